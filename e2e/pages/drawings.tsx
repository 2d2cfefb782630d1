// The app's drawings side by side, each in a box of its own for a screenshot: the
// rhythm ring dim and lit, the loader's hourglass, the pattern tiles, the
// recorder's strip and the pause icon.
import type { ReactNode } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';

import { planVibration } from '../../src/platform/vibration_engine';
import { PauseIcon } from '../../src/utils/M4RQZ_pause_icon';
import { PouringHourglass } from '../../src/utils/M4RQZ_hourglass';
import { phasesOf } from '../../src/utils/M4RQZ_recording';
import { RhythmRing } from '../../src/utils/M4RQZ_rhythm_ring';
import { NewPatternPicture, PatternPicture, WaveformStrip } from '../../src/utils/M4RQZ_waveform';

// On all through its cycle: the ring stays lit.
const ALWAYS_ON = { plan: planVibration([0, 1000]), startedAt: 0 };
const RECORDED = [0, 120, 80, 300, 150, 60, 40, 60, 400, 900, 200];

function Shot({
  id,
  children,
  background = '#2B323C',
}: {
  id: string;
  children: ReactNode;
  background?: string;
}) {
  return (
    <View testID={id} style={{ padding: 20, backgroundColor: background, alignSelf: 'flex-start' }}>
      {children}
    </View>
  );
}

function Control() {
  return <View style={{ width: 140, height: 140, borderRadius: 70, backgroundColor: '#4B5563' }} />;
}

function Page() {
  return (
    <ScrollView style={{ flex: 1, backgroundColor: '#1C232B' }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Shot id="ring-dim">
          <RhythmRing timeline={null} playing>
            <Control />
          </RhythmRing>
        </Shot>
        <Shot id="ring-lit">
          <RhythmRing timeline={ALWAYS_ON} playing>
            <Control />
          </RhythmRing>
        </Shot>
        <Shot id="hourglass">
          <PouringHourglass size={80} />
        </Shot>
        <Shot id="tile">
          <PatternPicture pattern={RECORDED} size={100} />
        </Shot>
        <Shot id="tile-small">
          <PatternPicture pattern={[0, 500, 500]} />
        </Shot>
        <Shot id="tile-new">
          <NewPatternPicture size={100} />
        </Shot>
        <Shot id="tile-full">
          <NewPatternPicture full />
        </Shot>
        <Shot id="strip">
          <WaveformStrip phases={phasesOf(RECORDED)} width={300} height={44} />
        </Shot>
        <Shot id="pause" background="#C2185B">
          <PauseIcon />
        </Shot>
      </View>
      <Text style={{ color: '#FFFFFF' }}>end</Text>
    </ScrollView>
  );
}

AppRegistry.registerComponent('page', () => Page);
// react-native-web takes the DOM node where React Native's types name a native tag.
AppRegistry.runApplication('page', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
