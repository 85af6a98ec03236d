/*
 * Draws the filter button and, when open, a panel of feature groups whose values can be ticked.
 * The ticks, the open state and whether the filter applies belong to the parent and change through
 * callbacks; which groups are expanded is kept here. A tick goes through `setFiltered` straight
 * away, while applying or cancelling is left to the parent's handlers.
 */
import { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import Button from '../shell/controls/Button';
import CheckBox from '../shell/controls/CheckBox';
import { createStyles } from '../shell/theme';
import type { FeatureSelection } from './featureFilter';
import FiltersToggle from './FiltersToggle';

const styles = createStyles((t) => ({
  // The open panel is the window's height but starts under the bar and its button: it gives way to
  // the room there is, so its last buttons can be scrolled to.
  filtres: { flexShrink: 1 },
  panel: { flexShrink: 1, backgroundColor: t.$screenBackgroundColor },
  // The panel in the theme's colours: grey group heads, quiet outlined buttons, "Применить" the accent.
  group: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginTop: 1,
  },
  groupName: { fontSize: 19, color: t.$darkColor },
  actions: { flexDirection: 'row', padding: 8, gap: 8 },
  action: { flex: 1 },
  wide: { marginHorizontal: 8, marginBottom: 8 },
  outlined: { backgroundColor: t.$screenBackgroundColor, borderWidth: 1, borderColor: t.$primaryInk, padding: 10 },
  outlinedText: { textAlign: 'center', color: t.$primaryInk, fontSize: 0.9 * t.$rem },
}));

type Props = {
  isOpen: boolean;
  onToggle: () => void;
  /**
   * Names must be unique: each one serves as the React key, the key of the ticks and the key of
   * the expanded state.
   */
  groups: readonly { name: string; values: readonly string[] }[];
  /** The ticked values by group, applied or not. */
  filtered: FeatureSelection;
  /**
   * Takes an updater as well as a value, because a single tick builds on the latest selection,
   * whereas clearing and selecting everything replace it whole.
   */
  setFiltered: (change: FeatureSelection | ((current: FeatureSelection) => FeatureSelection)) => void;
  /** Whether the ticked values narrow the list. */
  isApplied: boolean;
  onApply: () => void;
  onCancel: () => void;
};

/** The filters button and, open, the panel of the products' feature values to tick. */
export default function CategoryFilters({ isOpen, onToggle, groups, filtered, setFiltered, isApplied, onApply, onCancel }: Props) {
  const { height } = useWindowDimensions();
  // Lives outside the panel's own markup, so groups expanded before the panel was closed are still
  // expanded when it opens again.
  const [pressed, setPressed] = useState<Record<string, boolean>>({});

  // Adds a value that is missing and removes one that is there: with Бренд at ['Аромика'],
  // pressing Аромика gives [] and pressing Белоснежка gives both.
  const toggleValue = (group: string, value: string) =>
    setFiltered((current) => {
      // A group never ticked has no entry yet and counts as empty.
      const ticked = current[group] ?? [];
      // Builds a new object and a new array, so the parent sees a changed selection and its
      // memoized narrowing runs again.
      return { ...current, [group]: ticked.includes(value) ? ticked.filter((v) => v !== value) : [...ticked, value] };
    });

  // The button's count covers ticks that are in force: two brands and one country give 3 once
  // applied, and 0 before. Clearing writes an empty array for each group and selecting everything
  // copies each group's values; neither one applies the filter or closes the panel. The cancel
  // button is drawn only while a filter applies.
  return (
    <View style={styles.filtres}>
      <FiltersToggle
        isOpen={isOpen}
        onPress={onToggle}
        activeCount={isApplied ? Object.values(filtered).reduce((sum, ticked) => sum + ticked.length, 0) : 0}
      />
      {isOpen ? (
        <View style={[styles.panel, { height }]} testID="filters-panel">
          <ScrollView>
            {groups.map(({ name, values }) => (
              <View key={name}>
                <TouchableOpacity
                  style={styles.group}
                  onPress={() => setPressed({ ...pressed, [name]: !pressed[name] })}
                  accessibilityRole="button"
                  aria-expanded={pressed[name] === true}
                >
                  <Text style={styles.groupName}>{name}</Text>
                </TouchableOpacity>
                {pressed[name]
                  ? values.map((value) => (
                      <CheckBox
                        key={value}
                        title={value}
                        checked={(filtered[name] ?? []).includes(value)}
                        onPress={() => toggleValue(name, value)}
                      />
                    ))
                  : null}
              </View>
            ))}
            <View style={styles.actions}>
              <Button
                style={[styles.action, styles.outlined]}
                onPress={() => setFiltered(Object.fromEntries(groups.map(({ name }) => [name, []])))}
              >
                <Text style={styles.outlinedText}>Очистить</Text>
              </Button>
              <Button
                style={[styles.action, styles.outlined]}
                onPress={() => setFiltered(Object.fromEntries(groups.map(({ name, values }) => [name, [...values]])))}
              >
                <Text style={styles.outlinedText}>Выбрать все</Text>
              </Button>
            </View>
            {isApplied ? (
              <Button style={[styles.wide, styles.outlined]} onPress={onCancel}>
                <Text style={styles.outlinedText}>Отменить</Text>
              </Button>
            ) : null}
            <Button type="primary" style={styles.wide} onPress={onApply}>
              Применить
            </Button>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}
