/*
 * Lays out every screen a visitor can reach without a session and gives them one shared look. The
 * provider wraps the whole navigator, so a pending record set on one screen, as the sign-in form
 * does, can be read on another. The stack-wide options hold until a screen overrides them:
 * "Welcome" and "Guest" hide the shared header, and "VerifyEmail" replaces it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { GuestNavigator } from '../guest/GuestNavigator';
import { useTheme } from '../theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ForgotPasswordScreen, SignInScreen, SignUpScreen, VerifyEmailScreen } from './authFormScreens';
import type { AuthStackParamList } from './authRoutes';
import { PendingVerificationProvider } from './PendingVerificationProvider';
import { WelcomeScreen } from './WelcomeScreen';

export type { AuthStackParamList } from './authRoutes';

/**
 * Created once at module level. Inside the component each render would make new navigator and
 * screen types, and React would remount the screens and lose what was typed in them.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The signed-out stack, starting on "Welcome". It is left only when a session arrives, which makes the root
 * gate replace it; the pending verification lives and dies with it.
 */
export function AuthNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <PendingVerificationProvider>
      <View testID="auth-navigator" style={{ flex: 1 }}>
        <Stack.Navigator
          initialRouteName="Welcome"
          screenOptions={{
            // Drawn by the app instead of the native bar; `back` is undefined on the first screen
            // of the stack.
            header: (props) => <ScreenHeader navigation={props.navigation} back={props.back} />,
            contentStyle: { backgroundColor: colors.bg },
            headerStyle: { backgroundColor: colors.bg },
            headerTintColor: colors.textPrimary,
            headerShadowVisible: false,
          }}
        >
          <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ headerShown: false }} />
          <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: t('auth.signIn') }} />
          <Stack.Screen name="SignUp" component={SignUpScreen} options={{ title: t('auth.signUp') }} />
          <Stack.Screen
            name="VerifyEmail"
            component={VerifyEmailScreen}
            options={{
              title: t('auth.verifyTitle'),
              // Goes with the two options below: the drawn header shows no back button, the native
              // one is off too, and the swipe back is disabled.
              header: (props) => <ScreenHeader navigation={props.navigation} back={props.back} hideBack />,
              headerBackVisible: false,
              gestureEnabled: false,
            }}
          />
          <Stack.Screen
            name="ForgotPassword"
            component={ForgotPasswordScreen}
            options={{ title: t('auth.forgotTitle') }}
          />
          <Stack.Screen name="Guest" component={GuestNavigator} options={{ headerShown: false }} />
        </Stack.Navigator>
      </View>
    </PendingVerificationProvider>
  );
}
