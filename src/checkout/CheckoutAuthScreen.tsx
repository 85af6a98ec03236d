import { useEffect, useRef } from 'react';
import { ScrollView, Text, TextInput, type TextInputProps, View } from 'react-native';
import { type Control, Controller, useForm } from 'react-hook-form';

import { authActions, type LoginForm, selectAuth } from '../auth/authSlice';
import Button from '../shell/controls/Button';
import Spinner from '../shell/controls/Spinner';
import { defaultFormStyle } from '../shell/formStyle';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import CheckoutSteps from './CheckoutSteps';
import SectionBox from './SectionBox';
import { useSliceChanges } from './useSliceChanges';

/** From the sign-in to the next step, so the shopper sees the form settle first. */
export const NEXT_STEP_DELAY_MS = 1000;

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  content: { paddingBottom: 20 },
  section: { marginTop: 10 },
  field: { marginBottom: 12 },
  label: { marginBottom: 6, fontSize: 0.9 * t.$rem, fontWeight: 'bold', color: t.$darkColor },
  labelError: { color: t.$dangerColor },
  textbox: {
    height: 2.2 * t.$rem,
    paddingHorizontal: 8,
    fontSize: 0.9 * t.$rem,
    color: t.$darkColor,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#D6D6D6',
  },
  textboxError: { borderColor: t.$dangerColor },
  button: { marginTop: 4, paddingVertical: 12 },
  switchUser: { margin: 10, paddingVertical: 12 },
}));

type FieldProps = { name: keyof LoginForm; label: string; control: Control<LoginForm>; input: TextInputProps };

function AuthField({ name, label, control, input }: FieldProps) {
  const formStyle = defaultFormStyle();
  return (
    <Controller
      name={name}
      control={control}
      rules={{ required: true }}
      render={({ field: { value, onChange, onBlur }, fieldState: { invalid } }) => (
        <View style={styles.field}>
          <Text style={[styles.label, formStyle.controlLabel.normal, invalid && styles.labelError]}>{label}</Text>
          <TextInput
            {...input}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            clearButtonMode="while-editing"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.textbox, formStyle.textbox.normal, invalid && styles.textboxError]}
          />
        </View>
      )}
    />
  );
}

/** The checkout's first step for a signed-out shopper: signed in, it moves on to the delivery step. */
export default function CheckoutAuthScreen({ navigator }: ScreenProps<'CheckoutAuth'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  const { control, handleSubmit } = useForm<LoginForm>({ defaultValues: { email: '', password: '' } });
  const nextStepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasSignedIn = useRef(auth.logged && !auth.fetching);

  useEffect(() => {
    navigator.setTitle(gettext('Login').toUpperCase());
    return () => {
      if (nextStepTimer.current !== null) clearTimeout(nextStepTimer.current);
    };
  }, [navigator]);

  useSliceChanges(selectAuth, (changed) => {
    const isSignedIn = changed.logged && !changed.fetching;
    const hasJustSignedIn = isSignedIn && !wasSignedIn.current;
    wasSignedIn.current = isSignedIn;
    if (hasJustSignedIn) {
      // Once per sign-in: the device registration that follows changes auth again.
      if (nextStepTimer.current === null) {
        nextStepTimer.current = setTimeout(() => {
          nextStepTimer.current = null;
          navigator.push('CheckoutDelivery', {}, { backButtonTitle: '' });
        }, NEXT_STEP_DELAY_MS);
      }
    } else if (changed.error && !changed.fetching) {
      navigator.showInAppNotification({
        screen: 'Notification',
        passProps: { type: 'warning', title: gettext('Error'), text: gettext('Wrong password.') },
      });
    }
  });

  const handleLogin = () => {
    if (auth.fetching) return;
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
              <AuthField
                name="email"
                label={gettext('Email')}
                control={control}
                input={{ keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' }}
              />
              <AuthField
                name="password"
                label={gettext('Password')}
                control={control}
                input={{ secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password', onSubmitEditing: handleLogin }}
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
