import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../shell/GestureRoot';
import { loadChunk } from '../shell/chunkLoad';
import { hideSplash } from '../shell/splash';

type Start = { state: 'starting' } | { state: 'running'; Root: ComponentType } | { state: 'failed'; message: string };

// Loaded lazily, so a faulty build setting (read as the settings module loads) shows its
// message instead of a blank page.
function loadAndStart(): Promise<ComponentType> {
  return loadChunk(() => import('./startApp')).then(({ startApp }) => startApp());
}

/** The app object: its creation runs the start sequence (`run`, replaceable in tests). */
export default function App({ run = loadAndStart }: { run?: () => Promise<ComponentType> }) {
  const [start, setStart] = useState<Start>({ state: 'starting' });

  useEffect(() => {
    run().then(
      (Root) => setStart({ state: 'running', Root }),
      (error: unknown) => setStart({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, [run]);

  // Once the first screen (or the failure) is drawn, the page's splash gives way to it.
  const isStarting = start.state === 'starting';
  useEffect(() => {
    if (!isStarting) hideSplash();
  }, [isStarting]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {start.state === 'running' ? (
          <start.Root />
        ) : start.state === 'failed' ? (
          <StartFailure message={start.message} />
        ) : (
          <View style={styles.blank} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function StartFailure({ message }: { message: string }) {
  return (
    <View style={[styles.blank, styles.failure]} testID="start-failure">
      <Text style={styles.heading}>Приложение не удалось запустить</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

// The theme is not loaded here (it reads the build settings), so these colours are plain.
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  failure: { justifyContent: 'center', padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#242424', marginBottom: 12 },
  message: { fontSize: 14, color: '#242424' },
});
