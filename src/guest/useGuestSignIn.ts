import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

/**
 * The guest's ways into an account. The sign-in and sign-up screens belong to the signed-out stack that
 * holds the guest tree, so the navigation bubbles up to it and opens them above the tree: back returns
 * the guest to where they were.
 */
export function useGuestSignIn(): { goToSignIn: () => void; goToSignUp: () => void } {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      goToSignIn: () => navigation.navigate('SignIn'),
      goToSignUp: () => navigation.navigate('SignUp'),
    }),
    [navigation],
  );
}
