import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { type RegisterOptions, useForm } from 'react-hook-form';

import { closeButtonDismisses } from '../shell/barButtons';
import { Configuration } from '../shell/config';
import Button from '../shell/controls/Button';
import FormTextField, { REQUIRED_FIELD_TEXT } from '../shell/controls/FormTextField';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { startMainScreen } from '../shell/startMainScreen';
import { createStyles, readableFill } from '../shell/theme';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { authActions, type LoginForm, selectAuth, selectIsLogged } from './authSlice';

/** From a sign-in to the restart of the main screen, so the user sees the form settle first. */
export const RESTART_DELAY_MS = 1500;

// The sign-in buttons keep their own green whatever the theme's primary colour is, in the shade its
// white caption is readable on.
const LOGIN_BUTTON_COLOR = readableFill('#4fbe31');

const EMAIL_TEXT = 'Введите правильный e-mail, например name@example.ru.';

// Only what a typing slip breaks; the shop judges the rest.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const RULES: Record<keyof LoginForm, RegisterOptions<LoginForm>> = {
  email: {
    required: REQUIRED_FIELD_TEXT,
    pattern: { value: EMAIL_PATTERN, message: EMAIL_TEXT },
  },
  password: { required: REQUIRED_FIELD_TEXT },
};

const styles = createStyles((t) => ({
  page: {
    flex: 1,
    backgroundColor: t.$screenBackgroundColor,
  },
  content: {
    padding: 14,
  },
  loginButton: {
    marginTop: 6,
    paddingVertical: 12,
    backgroundColor: LOGIN_BUTTON_COLOR,
  },
  registration: {
    marginTop: 20,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
  },
  registrationText: {
    textAlign: 'center',
    fontSize: t.$rem,
    color: '#000',
  },
}));

function initialForm(): LoginForm {
  return Configuration.demo
    ? { email: Configuration.demoUsername, password: Configuration.demoPassword }
    : { email: '', password: '' };
}

/** The sign-in form, shown as a modal; a sign-in restarts the main screen, which closes it. */
export default function LoginScreen({ navigator }: ScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const auth = useAppSelector(selectAuth);
  const { control, handleSubmit, setFocus } = useForm<LoginForm>({ defaultValues: initialForm() });

  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set from the press until the sign-in ends: a second tap before the busy state draws sends nothing.
  const isSigningIn = useRef(false);
  const seenAuth = useRef(auth);

  // Once: later changes of auth while signed in must not restart the main screen again.
  const scheduleRestartOnce = useCallback(() => {
    if (restartTimer.current === null) restartTimer.current = setTimeout(startMainScreen, RESTART_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (restartTimer.current !== null) clearTimeout(restartTimer.current);
      restartTimer.current = null;
    },
    [],
  );

  useEffect(() => {
    if (selectIsLogged(store.getState())) {
      scheduleRestartOnce();
      return;
    }
    navigator.setTitle(gettext('Login').toUpperCase());
    return closeButtonDismisses(navigator, true);
  }, [navigator, store, scheduleRestartOnce]);

  useEffect(() => {
    if (seenAuth.current === auth) return;
    seenAuth.current = auth;
    if (auth.logged) {
      scheduleRestartOnce();
    } else if (auth.error && !auth.fetching) {
      navigator.showInAppNotification({
        screen: 'Notification',
        passProps: { type: 'warning', title: gettext('Error'), text: gettext('Wrong password.') },
        dismissWithSwipe: true,
      });
    }
  }, [auth, navigator, scheduleRestartOnce]);

  // A sign-in the shop never answered is told by the app's one no-connection banner.
  const signIn = async ({ email, password }: LoginForm) => {
    await dispatch(authActions.login({ email, password }));
  };

  const handleLogin = () => {
    if (isSigningIn.current) return;
    isSigningIn.current = true;
    void handleSubmit(signIn)().finally(() => {
      isSigningIn.current = false;
    });
  };

  const openRegistration = () => navigator.push('Registration', {}, { backButtonTitle: '' });

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          name="email"
          label={gettext('Email')}
          control={control}
          rules={RULES.email}
          input={{
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'email',
            returnKeyType: 'next',
            onSubmitEditing: () => setFocus('password'),
          }}
        />
        <FormTextField
          name="password"
          label={gettext('Password')}
          control={control}
          rules={RULES.password}
          input={{
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'current-password',
            returnKeyType: 'go',
            onSubmitEditing: handleLogin,
          }}
        />
        <Button
          type="primary"
          testID="loginButton"
          accessibilityRole="button"
          style={styles.loginButton}
          // Signed in, the form is done: the restart follows, and a second press would sign in again.
          disabled={auth.fetching || auth.logged}
          onPress={handleLogin}
        >
          {gettext('Login')}
        </Button>
        <TouchableOpacity style={styles.registration} accessibilityRole="button" onPress={openRegistration}>
          <Text style={styles.registrationText}>{gettext('Registration')}</Text>
        </TouchableOpacity>
      </ScrollView>
      <Spinner visible={auth.fetching} mode="modal" />
    </View>
  );
}
