import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../theme/useTheme';
import { ErrorState } from '../ui/panels';

import {
  loadAuthFormScreens,
  loadedAuthFormScreens,
  type AuthFormScreensCode as Code,
} from './loadAuthFormScreens';

/**
 * In the browser the form screens are a file of their own, fetched when one of them is first opened: the
 * welcome screen and the guest's tree run without them. While it arrives the screen waits; if it fails, the
 * error panel offers to fetch it again.
 */
function onDemand<Props extends object>(pick: (code: Code) => ComponentType<Props>): ComponentType<Props> {
  return function OnDemandScreen(props: Props) {
    const { t } = useTranslation();
    const { colors } = useTheme();
    const [code, setCode] = useState(loadedAuthFormScreens);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (code !== null) return undefined;
      let active = true;
      loadAuthFormScreens().then(
        (arrived) => active && setCode(arrived),
        () => active && setFailed(true),
      );
      return () => {
        active = false;
      };
    }, [code, attempt]);

    if (code !== null) return createElement(pick(code), props);
    if (failed) {
      return (
        <ErrorState
          message={t('error.network')}
          onRetry={() => {
            setFailed(false);
            setAttempt((current) => current + 1);
          }}
        />
      );
    }
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
      </View>
    );
  };
}

export const ForgotPasswordScreen = onDemand((code) => code.ForgotPasswordScreen);
export const SignInScreen = onDemand((code) => code.SignInScreen);
export const SignUpScreen = onDemand((code) => code.SignUpScreen);
export const VerifyEmailScreen = onDemand((code) => code.VerifyEmailScreen);
