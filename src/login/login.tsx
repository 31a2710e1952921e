// The login screen. It holds no sign-in logic: its controller keeps the values and runs the
// operations, and tells the screen when its values change (subscribe / getState). After every
// render the screen starts the controller's automatic sign-in check (the controller makes sure
// the web tool opens only once), before the frame is painted: with the session read at
// start-up, a stored session replaces this screen before it ever shows. The fields keep their
// text outside the render state, so typing never re-renders the screen nor starts that check.
// The column ends above the bottom bar and clear of the side cut-outs. While the keyboard is
// up it ends above it too on Android (drawn edge to edge, the window is not resized for it),
// and the scroll view brings the focused field back into sight as it shrinks; iOS's scroll
// view sets its own insets for the keyboard and scrolls to the field itself.

import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../ui/text';

import { IconButton } from '../ui/icon_button';
import { Logo } from '../ui/logo';
import { ScrollColumn } from '../ui/scroll_column';
import AppIcon from '../ui/icons';
import { Touchable } from '../ui/touchable';
import { LayerHost } from '../state/layers';
import { debugLog } from '../core/log';
import { type LoginParams, replaceStackWithHelp, useAppNavigation } from '../navigation';
import { type Services, useServices } from '../state/services';
import { AccentButton } from './accent_button';
import { type FocusableField, FormTextField } from './form_field';
import { requiredField } from '../ui/form';
import { hiddenFromScreenReaders, useLayerOpen } from '../ui/screen_below_layers';
import type { LoginContext, LoginLayer, LoginLayersProps } from './login_context';
import { LoginController } from './login_controller';
import { pressOnKeys } from '../ui/key_press';
import { growingHeight, useLargeText } from '../ui/text_scale';
import { CONTENT_MAX_WIDTH, useCoveredEdges } from '../ui/visible_area';
import { iconSide } from './login_layout';
import { colors, fontFamilies, radii, shades } from '../ui/theme';
import { texts } from '../texts/it';

// react-native-web's heading level (an h1); the phones have one kind of heading.
const LEVEL_ONE = { 'aria-level': 1 } as Record<string, unknown>;

const validateUsername = requiredField(texts.USERNAME_REQUIRED);
const validatePassword = requiredField(texts.PASSWORD_REQUIRED);

/** The terms sentence's tap: the privacy document in the platform's browser, or nothing. */
async function openPrivacyDocument(services: Services): Promise<void> {
  try {
    if (!(await services.urlLauncher.canOpenURL(services.privacyUrl))) {
      throw new Error('Could not launch ');
    }
    await services.urlLauncher.openURL(services.privacyUrl);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}

// The screen root hands the screen the parameters it was opened with (a notice to show first),
// and src/deferred/ the layers it draws, whose code loads once the screen is up.
export function Login({
  params,
  Layers,
}: {
  params?: LoginParams;
  Layers: ComponentType<LoginLayersProps>;
}) {
  const services = useServices();
  const navigation = useAppNavigation();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [controller] = useState(() => new LoginController(services));
  useSyncExternalStore(controller.subscribe, controller.getState);
  const [layers] = useState(() => new LayerHost<LoginLayer>());
  const context = useMemo<LoginContext>(
    () => ({
      layers,
      openHelpScreen: (params) => {
        if (navigation) replaceStackWithHelp(navigation, params);
      },
    }),
    [layers, navigation],
  );

  useEffect(() => controller.showNotice(context, params), [controller, context, params]);

  // Every build starts the automatic sign-in check.
  useLayoutEffect(() => {
    void controller.autoLogin(context);
  });

  // "ACCEDI" and the password's return key run the same sign-in.
  const onPressLogin = useCallback(() => void controller.login(context), [controller, context]);
  const passwordField = useRef<FocusableField>(null);
  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  const onPressRoles = useCallback(() => void controller.listRules(context), [controller, context]);
  const onPressTerms = useCallback(() => void openPrivacyDocument(services), [services]);
  const onPressForgot = useCallback(() => {
    void context.layers.push({ kind: 'recovery' });
  }, [context]);

  const edges = useCoveredEdges();
  const icon = iconSide(useWindowDimensions().height - edges.top - edges.bar);
  // Android: the column ends at the keyboard too (see above).
  const bottom = services.device.os === 'android' ? edges.bottom : edges.bar;
  const sides = { marginLeft: edges.left, marginRight: edges.right };
  const largeText = useLargeText();
  const role = controller.selectedRole;
  const roleLabel = role === null ? texts.NO_ROLE_LABEL : (role.name ?? '');
  // Under a dialog or sheet the form is out of the screen reader's reach.
  const below = hiddenFromScreenReaders(useLayerOpen(context.layers));

  return (
    // The page's main landmark in the browser, with "Bentornato!" its level-one heading.
    <View role="main" style={[styles.screen, { paddingBottom: bottom }]} testID="login-screen">
      <View style={[styles.appBar, { height: edges.top }]} />
      <ScrollColumn
        style={[styles.scroll, sides]}
        testID="login-column"
        contentContainerStyle={styles.content}
        automaticallyAdjustKeyboardInsets
        {...below}
      >
        {/* Centred in a window taller than it (a tablet), the version strip below it: the strip
            sits at the bottom, or follows the form and scrolls with it when the window is short. */}
        <View style={styles.form} testID="login-form">
          <Logo side={icon} testID="app-icon" />
          <Text role="heading" {...LEVEL_ONE} style={styles.welcome}>
            {texts.WELCOME_TEXT}
          </Text>
          <Text style={styles.subtitle}>{texts.WELCOME_SUBTITLE}</Text>
          <FormTextField
            form={controller.formKey}
            label={texts.USERNAME_LABEL}
            icon="account"
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={focusPassword}
            validator={validateUsername}
            onSaved={controller.saveUsername}
            initialValue={params?.username}
          />
          <FormTextField
            form={controller.formKey}
            label={texts.PASSWORD_LABEL}
            icon="lock"
            secureTextEntry={obscurePassword}
            // The web's name; React Native gives Android and iOS their own "password" for it.
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={onPressLogin}
            inputRef={passwordField}
            validator={validatePassword}
            onSaved={controller.savePassword}
            right={
              <IconButton
                icon={obscurePassword ? 'eye' : 'eye-off'}
                size={24}
                color={shades.grey80}
                onPress={() => setObscurePassword((obscure) => !obscure)}
                accessibilityLabel={
                  obscurePassword ? texts.SHOW_PASSWORD_LABEL : texts.HIDE_PASSWORD_LABEL
                }
              />
            }
          />
          <Touchable
            onPress={onPressRoles}
            style={styles.roleBox}
            accessibilityRole="button"
            accessibilityLabel={roleLabel}
            accessibilityHint={texts.ROLES_HINT}
          >
            <Text style={styles.roleText}>{roleLabel}</Text>
            <AppIcon aria-hidden name="menu-down" size={32} color={colors.accent} />
          </Touchable>
          <Text
            style={styles.terms}
            onPress={onPressTerms}
            {...pressOnKeys(onPressTerms)}
            accessibilityRole="link"
            accessibilityLabel={texts.TERMS_LABEL}
          >
            {texts.TERMS_BEFORE}
            <Text style={styles.underlined}>{texts.TERMS_LINK}</Text>
            {texts.TERMS_BETWEEN}
            <Text style={styles.underlined}>{texts.PRIVACY_LINK}</Text>
          </Text>
          <AccentButton
            label={texts.LOGIN_LABEL}
            busy={controller.isLoading}
            onPress={onPressLogin}
          />
          <Text
            style={styles.forgot}
            onPress={onPressForgot}
            accessibilityRole="button"
            accessibilityLabel={texts.FORGOT_PASSWORD_LABEL}
          >
            {texts.FORGOT_PASSWORD_LABEL}
          </Text>
        </View>
        <View style={[styles.versionStrip, growingHeight(20, largeText, 2)]} testID="version-strip">
          <Text style={styles.version}>{`versione ${controller.version}`}</Text>
        </View>
      </ScrollColumn>
      <Layers controller={controller} context={context} os={services.device.os} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  form: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  welcome: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginTop: 8,
  },
  subtitle: {
    fontSize: 18,
    fontWeight: '400',
    color: colors.black,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 8,
  },
  roleBox: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.field,
    overflow: 'hidden',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  roleText: {
    fontFamily: fontFamilies.text,
    fontSize: 16,
    fontWeight: '500',
    color: shades.black80,
    flexShrink: 1,
  },
  // The sentence's one line is 15 high: padding makes its tap target a thumb's 48, and the
  // margins shrink by as much, so it stands where it did.
  terms: {
    fontSize: 13,
    color: colors.black,
    textAlign: 'center',
    marginVertical: 3,
    paddingVertical: 17,
  },
  underlined: { fontWeight: 'bold', textDecorationLine: 'underline' },
  // 21 high as a line: padded to a 48 target, standing where it did.
  forgot: {
    fontSize: 18,
    color: colors.black,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: 10,
    paddingVertical: 14,
  },
  versionStrip: { justifyContent: 'center' },
  version: { textAlign: 'center', color: colors.black },
});
