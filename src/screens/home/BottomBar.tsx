import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StandardColors } from '@/theme';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';

import { BAR_HEIGHT, CENTRE_BUTTON, CENTRE_GAP, NOTCH_RADIUS, NOTCH_SMOOTHING } from './notch';

const logo = require('../../../assets/logo.png');

// The bar's outline is drawing only, hidden from screen readers in each platform's own terms: the
// native props are unknown to the DOM.
const outlineHidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export interface TabItem {
  icon: MaterialIconName;
  label: string;
}

interface TabProps {
  item: TabItem;
  index: number;
  active: boolean;
  onTap(index: number): void;
}

function Tab({ item, index, active, onTap }: TabProps) {
  const colour = active ? StandardColors.blue : StandardColors.grey;
  return (
    <Pressable
      onPress={() => onTap(index)}
      android_ripple={{ radius: 24, borderless: true }}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      accessibilityLabel={item.label}
      style={styles.tab}
      testID={`home-tab-${index}`}
    >
      <MaterialIcons name={item.icon} size={24} color={colour} />
      <View style={styles.gap4} />
      <Text style={[styles.label, { color: colour }]}>{item.label}</Text>
    </Pressable>
  );
}

interface ShapeProps {
  width: number;
  height: number;
  top: number;
  colour: string;
}

/**
 * The bar's shape: its top edge with a round notch centred on it, around the docked button. Two
 * blocks at the sides, their inner top corners rounded into the notch, and between them a ring
 * around the notch's circle clipped to the bar, so what lies behind shows through the notch.
 */
function NotchedShape({ width, height, top, colour }: ShapeProps) {
  const r = NOTCH_RADIUS;
  const side = width / 2 - r;
  // Thick enough to reach the bar's bottom corners under the notch.
  const ring = Math.ceil(Math.hypot(r, height)) - r + 1;
  return (
    <View style={[StyleSheet.absoluteFill, { top, height }]}>
      <View
        style={[
          styles.piece,
          { left: 0, width: side, backgroundColor: colour },
          { borderTopRightRadius: NOTCH_SMOOTHING },
        ]}
      />
      <View style={[styles.piece, styles.clip, { left: side, width: 2 * r }]}>
        <View
          style={{
            position: 'absolute',
            left: -ring,
            top: -r - ring,
            width: 2 * (r + ring),
            height: 2 * (r + ring),
            borderRadius: r + ring,
            borderWidth: ring,
            borderColor: colour,
          }}
        />
      </View>
      <View
        style={[
          styles.piece,
          { right: 0, width: side, backgroundColor: colour },
          { borderTopLeftRadius: NOTCH_SMOOTHING },
        ]}
      />
    </View>
  );
}

interface Props {
  items: readonly [TabItem, TabItem];
  currentIndex: number;
  onTap(index: number): void;
}

/**
 * The white bottom bar of two tabs with a round notch in its middle, where the white logo button
 * is docked. The bar grows with the text size and with the system's bottom inset; its white
 * reaches the screen's edges, its tabs stay inside the safe area.
 */
export function BottomBar({ items, currentIndex, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View style={styles.bar} onLayout={onLayout} testID="home-bottom-bar">
      {size.width > 0 ? (
        <View style={styles.outline} pointerEvents="none" {...outlineHidden}>
          {/* A soft edge above the white shape stands for the bar's elevation. */}
          <NotchedShape {...size} top={-1.5} colour="rgba(0,0,0,0.1)" />
          <NotchedShape {...size} top={0} colour={StandardColors.white} />
        </View>
      ) : null}
      <View
        style={[
          styles.items,
          {
            minHeight: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            // The same at both sides, so the gap stays under the centred notch.
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
        accessibilityRole="tablist"
        testID="home-tabs"
      >
        <Tab item={items[0]} index={0} active={currentIndex === 0} onTap={onTap} />
        <View style={styles.centreGap} />
        <Tab item={items[1]} index={1} active={currentIndex === 1} onTap={onTap} />
      </View>
      <Pressable
        // Docked in the notch; it carries the brand and does nothing.
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel="Corvane"
        style={styles.centreButton}
        testID="home-centre-button"
      >
        <Image source={logo} style={styles.logo} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: BAR_HEIGHT },
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  piece: { position: 'absolute', top: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
  items: { flexDirection: 'row', minHeight: BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: 12, textAlign: 'center' },
  gap4: { height: 4 },
  centreGap: { width: CENTRE_GAP },
  centreButton: {
    position: 'absolute',
    top: -CENTRE_BUTTON / 2,
    alignSelf: 'center',
    width: CENTRE_BUTTON,
    height: CENTRE_BUTTON,
    borderRadius: CENTRE_BUTTON / 2,
    backgroundColor: StandardColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 30, height: 30 },
});
