/*
 * Shows a list of images in a modal pager with a counter above and the caption below. The page
 * index drives the counter, the caption and the state of the turn buttons; the scroll position of
 * the list is separate and has to be kept in step with it. A swipe moves the list first and then
 * updates the index, while a turn button updates the index and then scrolls the list. The caller
 * decides whether the viewer is open by mounting or unmounting it.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { capTextScale } from '../textFit';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EntryAttachment } from '../../server/projects';
import { viewerColors, fontSize, fontWeight, radii, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

export interface VisorProps {
  archivos: readonly EntryAttachment[];
  /** Index of the image shown first. */
  inicio: number;
  /**
   * Called by the ✕ and by the modal's own close request, such as the Android back button. The
   * modal is visible for as long as it is mounted, so the caller must unmount it here.
   */
  onClose(): void;
}

/**
 * An entry's images full screen, one page each, swiped sideways. Browsers have no swipe under a
 * mouse, so there the pages also turn with "‹" and "›".
 */
export function Visor({ archivos, inicio, onClose }: VisorProps) {
  const styles = useStyles();
  // The window width is also the page width: the slides, the item layout and the index calculation
  // all use it and must agree, or the counter would name a different page from the one in view.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The starting index is read only on mount; a later change of the prop does not move an open
  // viewer.
  const [index, setIndex] = useState(inicio);
  const pager = useRef<FlatList<EntryAttachment>>(null);
  const total = archivos.length;
  // The index is clamped so that a list that became shorter still yields its last image. With an
  // empty list the result is undefined, which is why the caption below reads it with "?.".
  const current = archivos[Math.min(Math.max(index, 0), total - 1)];

  // The nearest page counts: with a width of 400, an offset of 640 gives 1.6, rounded to index 2,
  // shown as "imagen 3". A result outside the list, as an overscroll could give, leaves the index
  // as it was.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next >= 0 && next < total) setIndex(next);
  };
  // The range is checked first because scrollToIndex does not accept an index outside the list.
  // The counter and caption change at once, while the list is still animating to the page.
  const turn = (to: number) => {
    if (to < 0 || to >= total) return;
    setIndex(to);
    pager.current?.scrollToIndex({ index: to, animated: true });
  };
  // Governs three things below: keyboard focus on the list, reading the page from scroll events,
  // and the turn buttons.
  const web = Platform.OS === 'web';

  // The item layout gives each page's offset without measuring it, so the list can open at a later
  // image and jump to pages not yet rendered. A missing caption becomes a single blank.
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View
        style={styles.page}
        accessibilityViewIsModal
        role="dialog"
        aria-label="Visor de imágenes"
      >
        <View style={[styles.top, { paddingTop: space[4] + insets.top }]}>
          <Text style={styles.counter} accessibilityLiveRegion="polite">
            {`imagen ${index + 1} de ${total}`}
          </Text>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Cerrar visor"
            testID="visor.close"
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        <FlatList
          ref={pager}
          testID="visor.pager"
          // Browsers scroll a region from the keyboard only when it can take focus.
          focusable={web}
          accessibilityLabel="Imágenes del avance"
          data={archivos as EntryAttachment[]}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={inicio}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={settle}
          // Browsers report no momentum end: the page under the middle of the window counts.
          onScroll={web ? settle : undefined}
          scrollEventThrottle={web ? 100 : undefined}
          style={{ height: height * 0.7, flexGrow: 0 }}
          renderItem={({ item, index: i }) => (
            <View style={[styles.slide, { width, height: height * 0.7 }]}>
              <Image
                source={{ uri: item.url }}
                style={{ width, height: height * 0.68 }}
                resizeMode="contain"
                accessibilityLabel={item.caption || `imagen ${i + 1}`}
              />
            </View>
          )}
        />
        <Text style={styles.caption} testID="visor.caption">
          {current?.caption || ' '}
        </Text>
        {web && total > 1 ? (
          <View style={styles.turns}>
            <TurnButton
              label="Imagen anterior"
              glyph="‹"
              disabled={index <= 0}
              onPress={() => turn(index - 1)}
            />
            <TurnButton
              label="Imagen siguiente"
              glyph="›"
              disabled={index >= total - 1}
              onPress={() => turn(index + 1)}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Disabled at either end of the list, where there is no page to turn to; the same flag dims the
 * disc and is announced to screen readers.
 */
function TurnButton(props: { label: string; glyph: string; disabled: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.turn, props.disabled && styles.turnOff]}
    >
      {/* An arrow drawn in a disc of a fixed size. */}
      <Text style={styles.turnGlyph} {...capTextScale(1.4)}>
        {props.glyph}
      </Text>
    </Pressable>
  );
}

/**
 * The top bar is positioned absolutely and raised by zIndex, so it lies over the page without
 * pushing the centred images down.
 */
const useStyles = makeStyles(({ overlays }) => ({
  page: { flex: 1, backgroundColor: viewerColors.page, justifyContent: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: space[5],
    paddingBottom: space[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  counter: {
    color: viewerColors.text,
    fontSize: fontSize.bodyLarge,
    fontWeight: fontWeight.semibold,
  },
  close: { color: viewerColors.text, fontSize: fontSize.display, fontWeight: fontWeight.semibold },
  slide: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    color: viewerColors.dim,
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    paddingHorizontal: space[6],
    paddingTop: space[3],
    minHeight: 40,
  },
  turns: { flexDirection: 'row', justifyContent: 'center', gap: space[6], paddingTop: space[2] },
  turn: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlays.glass,
  },
  turnOff: { opacity: 0.35 },
  turnGlyph: { color: viewerColors.text, fontSize: 28, lineHeight: 30 },
}));
