/*
 * Draws the dashboard of one heater from what its hooks return. The heater hook supplies the
 * derived state along with the thing name, send and latest, which the live updates, recirculation
 * and temperature hooks take as input, so it has to be called first. The blocks in the page get
 * plain values and callbacks and send the owner's presses back to the hooks. The busy overlay lies
 * outside the scrolling page, so it does not move with it.
 */
import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AnyNavigation } from '../../navigation/navigationActions';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScreenHeader } from '../../components/ScreenHeader';
import { PoweredOffBanner, VacationBanner } from './dashboard/Banners';
import { isConnected } from './dashboard/heaterState';
import { RecirculationControl } from './dashboard/RecirculationControl';
import { RecirculationBlock, TanklessBlock } from './dashboard/StatusBlocks';
import { TemperatureGauge } from './dashboard/TemperatureGauge';
import { useDashboardHeater } from './dashboard/useDashboardHeater';
import { useLiveUpdates } from './dashboard/useLiveUpdates';
import { useRecirculation } from './dashboard/useRecirculation';
import { useTemperatureControl } from './dashboard/useTemperatureControl';
import { WifiLine } from './dashboard/WifiLine';

/** The heater's dashboard: its live state and the owner's everyday commands. */
export function DeviceScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const dashboard = useDashboardHeater();
  const { heater, send, latest, thingName } = dashboard;
  // Live updates and the temperature control are given the same send, so both report to the heater
  // hook and neither needs to know of the other.
  useLiveUpdates(send);
  const recirculation = useRecirculation(thingName, heater.powered);
  // The scrolling flag from here switches the page's own scrolling on and off, so a drag on the
  // knob need not compete with it.
  const temperature = useTemperatureControl(heater, send, latest);

  // The banners test for exactly false and exactly true, so an unknown value shows neither: a null
  // power state leaves the powered-off banner out. The in-use value is text and is compared with
  // 'true', whereas recirculation is a boolean.
  return (
    <View style={styles.root} testID="screen-Device">
      <ScreenHeader
        navigation={navigation}
        backNav="Home"
        title={dashboard.displayName.toUpperCase()}
        drawer
      />
      <WifiLine connected={isConnected(heater.connectionEvent)} />
      <ScrollView
        testID="dashboard-page"
        scrollEnabled={temperature.scrolling}
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            testID="dashboard-refresh"
            refreshing={dashboard.refreshing}
            onRefresh={dashboard.refreshDevice}
          />
        }
      >
        {heater.powered === false ? (
          <PoweredOffBanner onTurnOn={() => void dashboard.turnOnHeater()} />
        ) : null}
        {heater.vacation === true ? <VacationBanner onEnd={dashboard.askEndVacation} /> : null}
        <TanklessBlock inUse={heater.inUse === 'true'} />
        <RecirculationBlock active={heater.recirculationEnabled === true} />
        <RecirculationControl
          chosenKey={recirculation.chosenKey}
          endsAt={recirculation.endsAt}
          showToggle={recirculation.showToggle}
          onChoose={recirculation.chooseDuration}
          onToggle={recirculation.toggleRecirculation}
        />
        <TemperatureGauge
          temperature={heater.shownTemperature}
          angle={heater.gaugeAngle}
          sliderShown={temperature.sliderShown}
          bubbleShown={temperature.bubbleShown}
          onPress={temperature.pressKnob}
          onAngle={temperature.handleGaugeUpdate}
          onRelease={temperature.releaseKnob}
        />
      </ScrollView>
      <LoadingOverlay modal={dashboard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  page: { paddingBottom: 30 },
});
