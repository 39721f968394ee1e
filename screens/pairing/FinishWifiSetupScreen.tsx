/*
 * Shows the waiting page at the end of the Wi-Fi set-up: a spinning ring, a text asking for
 * patience, and a looping carousel of headlines and cards. The page holds no state of its own.
 * useSetupLookup polls for the heater and moves on to a result screen, while the carousel runs
 * independently of it. All carousel items are mounted at once, and each fades by its own values
 * and timings, so their order of appearance comes from that data.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { FadeLoopView } from './finish/FadeLoopView';
import { CARDS, HEADLINES, type CarouselItem } from './finish/setupCarousel';
import { useSetupLookup } from './finish/useSetupLookup';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';
import { StatusRing } from './parts/StatusRing';

const GREEN = '#4EC32D';

/**
 * Picture and detail are optional, and without them only the title is rendered. The item's picture
 * value works as a switch: each card that has one shows the same recirculation.png.
 */
function Card({ item }: { item: CarouselItem }) {
  return (
    <FadeLoopView values={item.values} timings={item.timings} style={AppStyles.stackInner}>
      {item.picture ? <Picture name="recirculation.png" style={styles.cardPicture} /> : null}
      <View style={styles.cardTexts}>
        <Text style={AppStyles.h4}>{item.title}</Text>
        {item.detail ? (
          <Text style={[AppStyles.stackCarousel, styles.detail]}>{item.detail}</Text>
        ) : null}
      </View>
    </FadeLoopView>
  );
}

/** Waits for the new heater to reach the cloud, with a carousel of what the app offers. */
export function FinishWifiSetupScreen() {
  // The hook gives nothing back to render. It has to be called here so that its polling lives and
  // ends with this screen.
  useSetupLookup();
  return (
    <PairingPage route="FinishWifiSetup" title="Finishing setup...">
      <StatusRing colour={GREEN} spinning />
      <Text style={[AppStyles.text, styles.wait]}>
        {'Please wait a few minutes while\nvellamor™ finishes setup...'}
      </Text>
      <View style={styles.divider} />
      <View style={styles.headlines}>
        {HEADLINES.map((item) => (
          <FadeLoopView key={item.title} values={item.values} timings={item.timings}>
            <Text style={[AppStyles.h3, styles.headline]}>{item.title}</Text>
          </FadeLoopView>
        ))}
      </View>
      <View style={AppStyles.stackCarouselContainer}>
        <View style={AppStyles.stackOuter}>
          {CARDS.map((item) => (
            <Card key={item.title} item={item} />
          ))}
        </View>
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  wait: { textAlign: 'center', marginBottom: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C2C8CF', marginVertical: 10 },
  headlines: { alignItems: 'center', marginVertical: 10 },
  headline: { textAlign: 'center' },
  cardPicture: { width: 48, height: 48 },
  cardTexts: { flex: 1, marginLeft: 10 },
  detail: { marginLeft: 0, marginTop: 4 },
});
