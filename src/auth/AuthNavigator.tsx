import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import { ScreenHeader } from '../ui/ScreenHeader';

export type AuthStackParamList = {
  Welcome: undefined;
  SignIn: { email?: string } | undefined;
};

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Stand-ins for the welcome and sign-in screens until the account screens are in place.
function WelcomePlaceholder({ navigation }: NativeStackScreenProps<AuthStackParamList, 'Welcome'>) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  return (
    <View
      testID="auth-navigator"
      style={{
        flex: 1,
        backgroundColor: colors.bg,
        justifyContent: 'center',
        padding: spacing.lg,
        gap: spacing.lg,
      }}
    >
      <Text variant="title">{t('auth.welcomeTitle')}</Text>
      <Text>{t('auth.welcomeSubtitle')}</Text>
      <Button
        label={t('auth.signIn')}
        testID="welcome-sign-in"
        onPress={() => navigation.navigate('SignIn')}
      />
    </View>
  );
}

function SignInPlaceholder() {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  return (
    <View testID="sign-in-screen" style={{ flex: 1, backgroundColor: colors.bg, padding: spacing.lg }}>
      <Text variant="title">{t('auth.signIn')}</Text>
    </View>
  );
}

/** The signed-out stack; it starts on "Welcome". */
export function AuthNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{
        header: (props) => <ScreenHeader navigation={props.navigation} back={props.back} />,
        contentStyle: { backgroundColor: colors.bg },
        headerTintColor: colors.textPrimary,
        headerShadowVisible: false,
      }}
    >
      <Stack.Screen name="Welcome" component={WelcomePlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="SignIn" component={SignInPlaceholder} options={{ title: t('auth.signIn') }} />
    </Stack.Navigator>
  );
}
