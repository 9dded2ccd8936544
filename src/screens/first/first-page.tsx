import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageNavigation } from '@/navigation/page-navigation';
import { showConsentDialog } from '@/screens/consent/consent-dialog';
import { CONSENT_DIALOG_DELAY_MS, consent } from '@/session/consent';
import { themedStyles } from '@/theme';

/**
 * The launch page: an empty white page that moves on to the login page at once when consent was
 * given for this version, and otherwise asks for it. Nothing else is read or started here.
 */
export function FirstPage({ navigation }: { navigation: PageNavigation }) {
  const styles = useStyles();
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const checkPrivacyShow = async () => {
      consent.prepare();
      const consented = await consent.isGiven();
      if (!alive) return;
      if (consented) {
        navigation.dispatch(StackActions.replace('LoginPage'));
      } else {
        timer = setTimeout(() => showConsentDialog(navigation), CONSENT_DIALOG_DELAY_MS);
      }
    };
    void checkPrivacyShow();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return <View style={styles.page} />;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
