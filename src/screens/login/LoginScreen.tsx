import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useOfflineStore } from '@/offline/offlineStore';
import { platformApi } from '@/session/endpoints';
import { platformContactKeys } from '@/session/queryKeys';
import { showAlert } from '@/ui/alert';
import { preloadDialogCard } from '@/ui/DialogHost';
import { KeyboardAvoidingView, type TextInput } from '@/ui/textFields';
import { cardShadow, colors, radii, spacing } from '@/ui/theme';
import { useHasPainted } from '@/ui/useHasPainted';

import { LoginBranding } from './LoginBranding';
import { LoginButton } from './LoginButton';
import { emailKeyboard } from './emailKeyboard';
import { LoginField } from './LoginField';
import { EMPTY_LOGIN, loginResolver, type LoginValues } from './loginForm';
import { SIGN_IN_FAILED_TITLE, signIn, signInFailureMessage } from './signIn';

/** The branding changes rarely; a return to the login screen within this time reuses it. */
export const PLATFORM_CONTACT_STALE_TIME_MS = 300_000;

export function LoginScreen() {
  // The form comes first; the agency's branding follows it by a frame.
  const hasPainted = useHasPainted();
  useEffect(() => {
    if (!hasPainted) return;
    // The dialog card's code, for the sign-in's alerts, once the form is on screen.
    preloadDialogCard().catch(() => undefined);
    // The offline queue, for the session that follows: what waits on this device is known
    // before the main area draws, without holding the form back.
    void useOfflineStore.getState().loadQueue();
  }, [hasPainted]);
  const contactQuery = useQuery({
    queryKey: platformContactKeys.contact(),
    queryFn: () => platformApi.contact(),
    staleTime: PLATFORM_CONTACT_STALE_TIME_MS,
    enabled: hasPainted,
  });

  const { control, handleSubmit } = useForm<LoginValues>({
    resolver: loginResolver,
    defaultValues: EMPTY_LOGIN,
    // Judged first on the press, then again on every edit.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const [busy, setBusy] = useState(false);
  // The state update lands only on the next render; this guard also stops a second press that
  // arrives before it.
  const signingIn = useRef(false);

  const signInWith = async (values: LoginValues) => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      await signIn(values);
    } catch (error) {
      showAlert(SIGN_IN_FAILED_TITLE, signInFailureMessage(error));
    } finally {
      signingIn.current = false;
      setBusy(false);
    }
  };
  const onSignInPress = () => void handleSubmit(signInWith)();
  const passwordField = useRef<TextInput>(null);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoginBranding contact={contactQuery.data ?? undefined} />
        <View style={styles.form}>
          <Controller
            control={control}
            name="email"
            render={({ field, fieldState }) => (
              <LoginField
                label="Email"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                placeholder="agent@agence.ma"
                {...emailKeyboard}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="username"
                returnKeyType="next"
                // Enter moves on to the password, as the keyboard's "next" key says.
                onSubmitEditing={() => passwordField.current?.focus()}
              />
            )}
          />
          <Controller
            control={control}
            name="password"
            render={({ field, fieldState }) => (
              <LoginField
                label="Mot de passe"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                placeholder="••••••••"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                ref={passwordField}
                returnKeyType="go"
                // Enter signs in, as the button does (a sign-in under way ignores it).
                onSubmitEditing={onSignInPress}
              />
            )}
          />
          <LoginButton busy={busy} onPress={onSignInPress} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the screen, which gives justifyContent room to centre it;
 * taller content still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  form: {
    padding: spacing.xxl,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
});
