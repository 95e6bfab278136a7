/*
 * Offers the sign-in methods of a server as buttons and sends the user to the matching screen.
 * loginOptionButtons turns the server config and the build's hide flags into button descriptions,
 * and LoginOptionsView draws them in the same order. A press ends in goToLogin for e-mail,
 * username and LDAP, or in goToSSO with the provider's type for the others. Both start clearing
 * cookies and web data before they open the next screen.
 */
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { BuildConfig, ViewTypes, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getConfig } from '@/logic/account';
import { goToScreen } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { GlobalStyles } from './global_styles';
import { getSignInServices } from './services';
import type { MessageFormatter } from './session_expiry';

type Config = Record<string, unknown>;

/**
 * A missing or non-string value becomes an empty string, which is falsy, so callers can write
 * their default after ||.
 */
function text(config: Config, key: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : '';
}

export type SsoType = 'GITLAB' | 'SAML' | 'OFFICE365';

/**
 * Wrapped once when the module loads, so the e-mail and LDAP buttons share one guarded function
 * and a new render does not create another.
 */
export const goToLogin = preventDoubleTap((formatMessage: MessageFormatter) => {
  // Started but not awaited: the login screen opens without waiting for the clearing to finish.
  void getSignInServices().clearCookiesAndWebData();
  goToScreen(Screens.LOGIN, formatMessage({ id: 'mobile.routes.login', defaultMessage: 'Login' }));
});

/**
 * The type travels as the ssoType prop, which tells the one SSO screen which provider was chosen.
 */
export const goToSSO = preventDoubleTap((ssoType: SsoType, formatMessage: MessageFormatter) => {
  void getSignInServices().clearCookiesAndWebData();
  goToScreen(Screens.SSO, formatMessage({ id: 'mobile.routes.sso', defaultMessage: 'Single Sign-On' }), {
    ssoType,
  });
});

/**
 * The testID doubles as the React key in the list, so it must be unique among the buttons. Leaving
 * out border makes the view draw a border width of 0 instead of 1.
 */
interface OptionButton {
  testID: string;
  background: string;
  border?: string;
  label: React.ReactNode;
  press: () => void;
}

/** The login methods that the server enables and the build does not hide, in their drawn order. */
export function loginOptionButtons(config: Config, formatMessage: MessageFormatter): OptionButton[] {
  // The order of the blocks below is the order on screen. A method needs its hide flag to be falsy
  // and its config value to be the string 'true'. With no hide flags, EnableSaml and
  // EnableSignInWithUsername both 'true' give login_options.email first, then login_options.saml.
  const buttons: OptionButton[] = [];
  const white = '#ffffff';
  if (
    !BuildConfig.HideEmailLoginExperimental &&
    (config.EnableSignInWithEmail === 'true' || config.EnableSignInWithUsername === 'true')
  ) {
    // E-mail and username sign-in share this one button, because the login form accepts either in
    // the same field.
    buttons.push({
      testID: 'login_options.email',
      background: text(config, 'EmailLoginButtonColor') || '#2389d7',
      border: text(config, 'EmailLoginButtonBorderColor') || '#2389D7',
      label: (
        <FormattedText
          id="signup.email"
          defaultMessage="Email and Password"
          style={[
            GlobalStyles.signupButtonText,
            { color: text(config, 'EmailLoginButtonTextColor') || white },
          ]}
        />
      ),
      // The closure keeps formatMessage from the render that built the list, so the next screen's
      // title is in the language being shown.
      press: () => goToLogin(formatMessage),
    });
  }
  if (!BuildConfig.HideLDAPLoginExperimental && config.EnableLdap === 'true') {
    const colour = text(config, 'LDAPLoginButtonTextColor') || white;
    // A configured field name is shown as it stands; without one the label falls back to a
    // translated text.
    const name = text(config, 'LdapLoginFieldName');
    buttons.push({
      testID: 'login_options.ldap',
      background: text(config, 'LDAPLoginButtonColor') || '#2389d7',
      label: name ? (
        <Text style={[GlobalStyles.signupButtonText, { color: colour }]}>{name}</Text>
      ) : (
        <FormattedText
          id="login.ldapUsernameLower"
          defaultMessage="AD/LDAP username"
          style={[GlobalStyles.signupButtonText, { color: colour }]}
        />
      ),
      // LDAP opens the same login form as e-mail, whose placeholder and empty-field message name
      // the LDAP kind when it is enabled.
      press: () => goToLogin(formatMessage),
    });
  }
  if (!BuildConfig.HideGitLabLoginExperimental && config.EnableSignUpWithGitLab === 'true') {
    // Colours and label are fixed here, unlike the e-mail and SAML buttons, which take theirs from
    // the server config.
    buttons.push({
      testID: 'login_options.gitlab',
      background: '#548',
      label: (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View testID="login_options.gitlab.logo" style={{ width: 18, height: 18, marginRight: 5 }} />
          <Text style={[GlobalStyles.signupButtonText, { color: white }]}>GitLab</Text>
        </View>
      ),
      press: () => goToSSO(ViewTypes.GITLAB, formatMessage),
    });
  }
  if (!BuildConfig.HideSAMLLoginExperimental && config.EnableSaml === 'true') {
    // The label comes from the server config without translation, and both colours fall back to
    // the defaults written here when their keys are empty.
    buttons.push({
      testID: 'login_options.saml',
      background: text(config, 'SamlLoginButtonColor') || '#34a28b',
      label: (
        <Text
          style={[
            GlobalStyles.signupButtonText,
            { color: text(config, 'SamlLoginButtonTextColor') || white },
          ]}
        >
          {text(config, 'SamlLoginButtonText')}
        </Text>
      ),
      press: () => goToSSO(ViewTypes.SAML, formatMessage),
    });
  }
  if (!BuildConfig.HideO365LoginExperimental && config.EnableSignUpWithOffice365 === 'true') {
    buttons.push({
      testID: 'login_options.office365',
      background: '#2389d7',
      label: (
        <FormattedText
          id="signup.office365"
          defaultMessage="Office 365"
          style={[GlobalStyles.signupButtonText, { color: white }]}
        />
      ),
      press: () => goToSSO(ViewTypes.OFFICE365, formatMessage),
    });
  }
  return buttons;
}

/**
 * The buttons are rebuilt on each render from config and the current language, so a change in
 * either shows at once without any state kept here.
 */
export function LoginOptionsView({ config }: { config: Config }) {
  const intl = useIntl();
  const formatMessage: MessageFormatter = (d, v) => intl.formatMessage(d, v as never);
  return (
    <ScrollView
      testID="login_options.screen"
      contentContainerStyle={{
        alignItems: 'center',
        justifyContent: 'center',
        flexGrow: 1,
        paddingHorizontal: 15,
      }}
    >
      <StatusBar />
      <Text role="heading" aria-level={1} style={GlobalStyles.header}>
        {text(config, 'SiteName')}
      </Text>
      <FormattedText
        style={GlobalStyles.subheader}
        id="web.root.signup_info"
        defaultMessage="All team communication in one place, searchable and accessible anywhere"
      />
      <FormattedText
        style={[GlobalStyles.subheader, { fontWeight: 'bold', marginTop: 10 }]}
        id="mobile.login_options.choose_title"
        defaultMessage="Choose your login method"
      />
      {loginOptionButtons(config, formatMessage).map((button) => (
        <TouchableOpacity
          key={button.testID}
          testID={button.testID}
          onPress={button.press}
          style={[
            GlobalStyles.signupButton,
            { backgroundColor: button.background },
            button.border ? { borderColor: button.border, borderWidth: 1 } : { borderWidth: 0 },
          ]}
        >
          {button.label}
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/** The registered screen. */
export function LoginOptions() {
  // Keeps the store out of LoginOptionsView, which can then be drawn from a plain config object.
  const config = useSelector((state: GlobalState) => getConfig(state)) as Config;
  return <LoginOptionsView config={config} />;
}
