/*
 * Draws the sign-in form and runs one attempt at a time. The fields live in state; a press goes
 * through onAuthenticate to _handleLogin, which checks the texts, signs in, registers for push
 * messages and then replaces the route, strictly in that order. A ref bars a second attempt, while
 * the isLoading state only drives the button's look. Failures that authFailureMessage can word go
 * to the message bar and the rest are rethrown to passOnUnhandled. Because the screen can
 * disappear during either await, messages, navigation and state changes after them first ask
 * isMounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { RootNavigation } from '@/app/routes';
import { useBackend } from '@/backend';
import { PushNotificationService } from '@/notifications/pushNotificationService';
import { colors, durations, outfitFamilies, whiteAt, withOpacity } from '@/theme';
import { Icon, type IconName } from '@/ui/Icon';
import { useMessageBar } from '@/ui/MessageBar';
import { StaggeredEntrance } from '@/ui/StaggeredEntrance';
import { Text } from '@/ui/Text';
import { useIsMounted } from '@/ui/useIsMounted';

import { ACCESS_CODE_HINT, EMAIL_HINT, authFailureMessage, passOnUnhandled, signInRequest } from './loginModel';

/**
 * Where a client signs in with the e-mail address of their account and their
 * access code. A successful sign-in replaces this screen with the dashboard.
 */
export function LoginScreen() {
  const backend = useBackend();
  const navigation = useNavigation<RootNavigation>();
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();

  // Both texts are kept exactly as typed. Trimming happens only in the request built for an
  // attempt, so a failed sign-in leaves the fields as the user left them.
  const [email, setEmail] = useState('');
  const [accessCode, setAccessCode] = useState('');
  // Not used to refuse an attempt inside _handleLogin: each render's handler sees the value from
  // its own render, which may be out of date by the next tap.
  const [isLoading, setIsLoading] = useState(false);
  // Independent of isLoading, so the code can be shown or hidden while an attempt runs. The inputs
  // stay editable then too, but the running attempt keeps the texts it started with.
  const [isCodeVisible, setIsCodeVisible] = useState(false);
  // Set with the first step of an attempt, so a tap that arrives before the loading look is drawn is ignored too.
  const attemptRunning = useRef(false);

  /**
   * `_handleLogin`: one sign-in attempt with the fields as they are now.
   * Rejects with a failure that is not the authentication service's, after the
   * screen is back to idle; such failures are not shown.
   */
  const _handleLogin = async (): Promise<void> => {
    // A ref changes at once and is shared by the handlers of all renders, so two taps handled
    // before a redraw cannot both pass. No await may be placed between this check and the line
    // that sets it, or a second call could slip in.
    if (attemptRunning.current) return;
    // 1. Either field empty as typed: say so and stop.
    const request = signInRequest(email, accessCode);
    // Returning here leaves the ref and the loading look untouched, so the user can try again
    // straight away. A field holding only spaces is not stopped here; it goes on as an empty
    // trimmed text and the backend rejects it.
    if (!request.ok) {
      messageBar.show(request.message);
      return;
    }
    // 2. The loading look; taps are ignored from here on.
    attemptRunning.current = true;
    setIsLoading(true);
    // The error is wrapped in an object so that any thrown value, even undefined, can be told
    // apart from no failure at all.
    let unshown: { error: unknown } | undefined;
    try {
      // 3. Sign in with the trimmed texts.
      await backend.signInWithEmailAndPassword(request.email, request.accessCode);
      // 4. Register this device for push messages, now for the signed-in client.
      await PushNotificationService.instance().initialize();
      // 5. The dashboard, in place of this screen.
      if (isMounted()) navigation.replace('Dashboard');
    } catch (error) {
      // 6. The authentication service's failure, in words; 8. any other one is passed on below.
      const message = authFailureMessage(error);
      // Kept even when the screen has gone, because reporting it needs no screen. A push
      // registration that rejects usually ends here: the client is already signed in by then and
      // stays so, but the dashboard does not open.
      if (message === undefined) unshown = { error };
      else if (isMounted()) messageBar.show(message);
    } finally {
      // 7. Back to idle, whatever happened.
      attemptRunning.current = false;
      // The ref is cleared in every case, but state is only set on a screen that still exists.
      if (isMounted()) setIsLoading(false);
    }
    // Thrown after the finally block, so the form is usable again before the caller hears of the
    // failure, and it receives the original error object.
    if (unshown) throw unshown.error;
  };

  // The button does not wait for the promise, so a rejection has to be caught here or it would be
  // left unhandled. Ignored taps, empty fields and failures shown in the message bar all resolve
  // normally and never reach the catch.
  const onAuthenticate = () => {
    _handleLogin().catch(passOnUnhandled);
  };

  /**
   * `_buildTextField`: one labelled input line.
   */
  const _buildTextField = (
    value: string,
    onChangeText: (text: string) => void,
    icon: IconName,
    label: string,
    { isPassword = false, keyboardType = 'default' }: { isPassword?: boolean; keyboardType?: KeyboardTypeOptions } = {},
  ) => (
    <View>
      <Text style={styles.fieldCaption}>{label.toUpperCase()}</Text>
      <View style={styles.fieldBox}>
        <View style={styles.fieldIcon}>
          <Icon name={icon} size={20} color={withOpacity(colors.accent, 70)} />
        </View>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          testID={isPassword ? 'login-code' : 'login-email'}
          placeholder={isPassword ? ACCESS_CODE_HINT : EMAIL_HINT}
          placeholderTextColor={whiteAt(10)}
          keyboardType={keyboardType}
          secureTextEntry={isPassword && !isCodeVisible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={isPassword ? 'password' : 'email'}
          textContentType={isPassword ? 'password' : 'emailAddress'}
          underlineColorAndroid="transparent"
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          numberOfLines={1}
          style={[styles.fieldInput, !isPassword && styles.fieldInputEnd]}
        />
        {isPassword && (
          <Pressable
            onPress={() => setIsCodeVisible((visible) => !visible)}
            accessibilityRole="button"
            accessibilityLabel={isCodeVisible ? 'Hide access code' : 'Show access code'}
            hitSlop={8}
            style={styles.eyeButton}
          >
            <Icon name={isCodeVisible ? 'visibility_off' : 'visibility'} size={20} color={whiteAt(24)} />
          </Pressable>
        )}
      </View>
    </View>
  );

  // The two discs come first and are absolutely positioned, so they lie behind the form without
  // taking part in its layout or catching touches. With "handled", a tap on a button while the
  // keyboard is open reaches the button instead of only closing the keyboard. _buildTextField is
  // called as a plain function on purpose to this structure: used as a component, it would be a
  // new type on each render, and the inputs would remount and lose focus at every keystroke.
  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={styles.accentDisc} />
      <View pointerEvents="none" style={styles.progressDisc} />
      <SafeAreaView style={styles.safeArea}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <StaggeredEntrance duration={800} offset={30}>
            <View style={styles.badge}>
              <View style={styles.badgeIcon}>
                <Icon name="lock_person" size={40} color={colors.accent} />
              </View>
            </View>
            <View style={{ height: 32 }} />
            <Text style={styles.caption}>CLIENT PORTAL</Text>
            <View style={{ height: 8 }} />
            <Text style={styles.title}>Welcome Back</Text>
            <View style={{ height: 12 }} />
            <Text style={styles.subtitle}>Secure access to your project command center.</Text>
            <View style={{ height: 48 }} />
            <View style={styles.card}>
              {_buildTextField(email, setEmail, 'mail_outline', 'Email Address', { keyboardType: 'email-address' })}
              <View style={{ height: 20 }} />
              {_buildTextField(accessCode, setAccessCode, 'key', 'Access Code', { isPassword: true })}
              <View style={{ height: 32 }} />
              <AuthenticateButton isLoading={isLoading} onPress={onAuthenticate} />
            </View>
            <View style={{ height: 32 }} />
            <View style={styles.supportLine}>
              <Text style={styles.lostAccess}>Lost access?</Text>
              {/* There is no support channel to open yet: the button is shown and does nothing. */}
              <Pressable onPress={() => undefined} accessibilityRole="button" style={styles.supportButton}>
                <Text style={styles.support}>Contact Support</Text>
              </Pressable>
            </View>
          </StaggeredEntrance>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * React Native's web target has no native animation driver. Elsewhere it can be used because
 * opacity is the only thing animated with it here.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The AUTHENTICATE button: the accent gradient with its glow while idle, flat
 * and with a spinner while an attempt runs; the looks cross over in 300 ms.
 */
function AuthenticateButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  // The opacity of the gradient layer: 1 shows the idle look, 0 uncovers the flat fill below. It
  // is created once, already at the end that matches isLoading, so the first drawing shows no
  // fade.
  const [idleLook] = useState(() => new Animated.Value(isLoading ? 0 : 1));
  // Runs on mount and whenever isLoading changes, starting from wherever the value is. If loading
  // ends 120 ms into the fade, the value has fallen to 0.6, and the way back from 0.6 to 1 again
  // takes the full 300 ms.
  useEffect(() => {
    const animation = Animated.timing(idleLook, {
      toValue: isLoading ? 0 : 1,
      duration: durations.buttonLook,
      // The two looks cross at an even pace.
      easing: Easing.linear,
      useNativeDriver,
    });
    // The cleanup stops the running fade before the next one starts and when the button unmounts,
    // so two animations never drive the value together.
    animation.start();
    return () => animation.stop();
  }, [idleLook, isLoading]);

  // Layers are drawn in order: flat fill, gradient, then label or spinner. The fills cross over
  // gradually while label and spinner swap at once. The accessibility label is fixed, so the
  // button keeps its name when the spinner hides the text, and disabled stops presses as soon as
  // the loading look is drawn.
  return (
    <Pressable
      onPress={onPress}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityLabel="AUTHENTICATE"
      testID="login-submit"
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      style={styles.button}
    >
      <View style={[StyleSheet.absoluteFill, styles.buttonLoadingFill]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.buttonIdleLook, { opacity: idleLook }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="authenticate" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={colors.accent} />
              <Stop offset="1" stopColor={colors.progress} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx={20} ry={20} fill="url(#authenticate)" />
        </Svg>
      </Animated.View>
      {isLoading ? (
        <ActivityIndicator size={24} color={colors.text} testID="authenticate-spinner" style={styles.spinner} />
      ) : (
        <Text style={styles.buttonLabel}>AUTHENTICATE</Text>
      )}
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. Each disc's radius is half its side, 150 of 300 and 125 of
 * 250, and the page clips what hangs over its edges. The badge measures 40 for the icon, twice 20
 * padding and twice 1 border, 82 in all, which the large radius rounds to a circle. The button's
 * radius of 20 is repeated in both fills and in the gradient's Rect, so changing one alone would
 * make the corners differ. Only the e-mail input gets right padding, since the eye button fills
 * that room in the other field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  accentDisc: {
    position: 'absolute',
    top: -100,
    right: -100,
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: withOpacity(colors.accent, 5),
  },
  progressDisc: {
    position: 'absolute',
    bottom: -50,
    left: -50,
    width: 250,
    height: 250,
    borderRadius: 125,
    backgroundColor: withOpacity(colors.progress, 3),
  },
  safeArea: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  badge: {
    alignSelf: 'center',
    padding: 20,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.accent, 10),
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 20),
  },
  // The glyph's line is taller than the icon; the disc is measured on the icon itself.
  badgeIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  caption: { color: colors.accent, fontSize: 10, fontWeight: '900', letterSpacing: 4, textAlign: 'center' },
  title: { color: colors.text, fontSize: 32, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: whiteAt(54), fontSize: 14, textAlign: 'center' },
  card: {
    borderRadius: 32,
    backgroundColor: colors.formCard,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 10),
    padding: 24,
  },
  fieldCaption: { color: whiteAt(38), fontSize: 9, fontWeight: '900', letterSpacing: 2, marginBottom: 10 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderWidth: 1,
    borderColor: whiteAt(5),
  },
  fieldIcon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  fieldInput: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontSize: 15,
    fontFamily: outfitFamilies['400'],
    paddingLeft: 4,
    paddingRight: 0,
    paddingVertical: 18,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  fieldInputEnd: { paddingRight: 20 },
  eyeButton: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 60,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLoadingFill: { borderRadius: 20, backgroundColor: whiteAt(10) },
  buttonIdleLook: {
    borderRadius: 20,
    overflow: 'visible',
    boxShadow: `0px 10px 20px ${withOpacity(colors.accent, 30)}`,
  },
  buttonLabel: { color: colors.onAccent, fontWeight: '900', letterSpacing: 1, fontSize: 14 },
  spinner: { width: 24, height: 24 },
  supportLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lostAccess: { color: whiteAt(38), fontSize: 13 },
  supportButton: { paddingHorizontal: 8, paddingVertical: 8 },
  support: { color: colors.accent, fontSize: 13, fontWeight: '700' },
});
