/*
 * Signs the shopper in by e-mail and password and, after a short delay, pushes the delivery step.
 * The form hands its values to the login action, but the outcome is taken from changes of the auth
 * slice, where a listener either starts the timer or shows a warning. Two refs carry state between
 * those changes without a render: whether the shopper was last seen signed in, and the pending
 * timer. A shopper already signed in on arrival is not moved on and gets a logout button in place
 * of the form.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { authActions, type LoginForm, selectAuth } from '../auth';
import Button from '../shell/controls/Button';
import FormTextField, { REQUIRED_FIELD_TEXT } from '../shell/controls/FormTextField';
import SectionBox from '../shell/controls/SectionBox';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import CheckoutSteps from './CheckoutSteps';
import { useSliceChanges } from '../store/useSliceChanges';

/** From the sign-in to the next step, so the shopper sees the form settle first. */
export const NEXT_STEP_DELAY_MS = 1000;

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  content: { paddingBottom: 20 },
  section: { marginTop: 10 },
  button: { marginTop: 4, paddingVertical: 12 },
  switchUser: { margin: 10, paddingVertical: 12 },
}));

const REQUIRED = { required: REQUIRED_FIELD_TEXT };
/**
 * Keeps the keyboard from capitalising or correcting an e-mail or a password. `as const` holds
 * 'none' to its literal type, which the input's props ask for instead of a plain string.
 */
const PLAIN_ENTRY = { autoCapitalize: 'none', autoCorrect: false } as const;

/** The checkout's first step for a signed-out shopper: signed in, it moves on to the delivery step. */
export default function CheckoutAuthScreen({ navigator }: ScreenProps<'CheckoutAuth'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  const { control, handleSubmit } = useForm<LoginForm>({ defaultValues: { email: '', password: '' } });
  const nextStepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts from the state at mount, so a later auth change of a shopper who arrived signed in does
  // not count as a new sign-in.
  const wasSignedIn = useRef(auth.logged && !auth.fetching);

  useEffect(() => {
    navigator.setTitle(gettext('Login').toUpperCase());
    return () => {
      // Leaving within the delay cancels the push, which would otherwise open the delivery step
      // over whatever is shown by then.
      if (nextStepTimer.current !== null) clearTimeout(nextStepTimer.current);
    };
  }, [navigator]);

  useSliceChanges(selectAuth, (changed) => {
    // `logged` with a request still running is not settled yet: logged true and fetching true
    // gives false here, and the delay starts at the change that brings fetching back to false.
    const isSignedIn = changed.logged && !changed.fetching;
    const hasJustSignedIn = isSignedIn && !wasSignedIn.current;
    // Updated on every change before the branches, so a logout lowers it and the next sign-in
    // counts as new.
    wasSignedIn.current = isSignedIn;
    if (hasJustSignedIn) {
      // Once per sign-in: the device registration that follows changes auth again.
      if (nextStepTimer.current === null) {
        nextStepTimer.current = setTimeout(() => {
          // Emptied before the push, so a shopper who comes back and signs in again can start a
          // new timer.
          nextStepTimer.current = null;
          navigator.push('CheckoutDelivery', {}, { backButtonTitle: '' });
        }, NEXT_STEP_DELAY_MS);
      }
    } else if (changed.error && !changed.fetching) {
      // An error still held while another attempt is running is passed over by the fetching check,
      // so the warning waits for an attempt's end.
      navigator.showInAppNotification({
        screen: 'Notification',
        passProps: { type: 'warning', title: gettext('Error'), text: gettext('Wrong password.') },
      });
    }
  });

  const handleLogin = () => {
    // Both the button and the password field's submit key lead here, and a second press during a
    // request is dropped.
    if (auth.fetching) return;
    // handleSubmit returns a function, hence the trailing call. It runs the callback only when
    // both required fields are filled, and otherwise puts the errors on the fields.
    void handleSubmit(async ({ email, password }) => {
      await dispatch(authActions.login({ email, password }));
    })();
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CheckoutSteps step={0} />
        {auth.logged ? (
          <Button type="primary" style={styles.switchUser} accessibilityRole="button" onPress={() => void dispatch(authActions.logout())}>
            {gettext('Sign in as a different user')}
          </Button>
        ) : (
          <View style={styles.section}>
            <SectionBox title={gettext('Auth')}>
              <FormTextField
                name="email"
                label={gettext('Email')}
                control={control}
                rules={REQUIRED}
                input={{ ...PLAIN_ENTRY, keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' }}
              />
              <FormTextField
                name="password"
                label={gettext('Password')}
                control={control}
                rules={REQUIRED}
                input={{
                  ...PLAIN_ENTRY,
                  secureTextEntry: true,
                  autoComplete: 'current-password',
                  textContentType: 'password',
                  onSubmitEditing: handleLogin,
                }}
              />
              <Button type="primary" style={styles.button} accessibilityRole="button" testID="checkoutLoginButton" onPress={handleLogin}>
                {gettext('Sign in')}
              </Button>
            </SectionBox>
          </View>
        )}
      </ScrollView>
      <Spinner visible={auth.fetching} />
    </View>
  );
}
