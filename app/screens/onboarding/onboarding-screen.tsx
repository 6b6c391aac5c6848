import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useRef, useState } from "react";
import { FlatList, StyleSheet, View, type ListRenderItem } from "react-native";
import { SafeAreaView, useSafeAreaInsets } from "react-native-safe-area-context";

import { ActiveIndicator } from "./active-indicator";
import { OnboardingSlide } from "./onboarding-slide";
import { usePageGestures } from "./page-gestures";
import type { Pager } from "./page-gestures.types";
import { slides, type Slide } from "./slides";
import { FooterRadiusButton, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { color, fontSize, spacing, typography, useMetric } from "@/theme";

/** The development builds' ribbon covers this square of the top-right corner. */
const RIBBON_CORNER = 56;
/** What a slide needs beside its picture: the margins, the title and two lines of text. */
const SLIDE_TEXT_ROOM = 200;
const lastPage = slides.length - 1;

/**
 * The first-run pages. Skipping them or pressing "Mulai" on the last one ends
 * the onboarding for good; the navigator then puts the tabs in its place.
 */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const { settingStore } = useStores();
  const { screenWidth: width } = useMetric();
  const insets = useSafeAreaInsets();
  const [activeIndex, setActiveIndex] = useState(0);
  const [listHeight, setListHeight] = useState<number | null>(null);
  // Read by key presses and drags that arrive before the next draw.
  const shown = useRef(0);
  const list = useRef<FlatList<Slide>>(null);

  const show = useCallback((page: number) => {
    shown.current = page;
    setActiveIndex(page);
  }, []);

  const pager = useMemo<Pager>(
    () => ({
      count: slides.length,
      current: () => shown.current,
      goTo(page) {
        list.current?.scrollToOffset({ offset: page * width, animated: true });
        show(page);
      },
      settle: show,
    }),
    [width, show],
  );
  const gestures = usePageGestures(list, pager);

  const onDone = () => settingStore.setShowOnboarding(false);
  const onNext = () => {
    if (shown.current >= lastPage) onDone();
    else pager.goTo(shown.current + 1);
  };

  // On a short screen the picture gives way, so the texts stay whole.
  const pictureSide =
    listHeight === null
      ? width / 1.7
      : Math.max(Math.min(width / 1.7, listHeight - SLIDE_TEXT_ROOM), 0);
  const renderSlide: ListRenderItem<Slide> = ({ item }) => (
    <OnboardingSlide slide={item} width={width} height={listHeight} pictureSide={pictureSide} />
  );

  return (
    <SafeAreaView edges={["top"]} style={styles.root} testID="onboarding-screen">
      <Pressable accessibilityLabel="Lewati" onPress={onDone} style={styles.skip}>
        <Text text="Lewati" style={styles.skipText} />
      </Pressable>
      <FlatList
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.key}
        renderItem={renderSlide}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={styles.list}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        testID="onboarding-slides"
        // A Tab stop, so the arrow keys page through the slides too.
        tabIndex={0}
        {...gestures}
      />
      <View style={styles.footer}>
        <View style={[styles.line, { width: Math.max(width - 74, 0) }]} />
        <Text text="Selamat Datang!" style={styles.welcome} />
        <ActiveIndicator activeIndex={activeIndex} length={slides.length} />
        <FooterRadiusButton
          title={activeIndex < lastPage ? "Selanjutnya" : "Mulai"}
          onPress={onNext}
          style={[styles.next, { paddingBottom: 22 + insets.bottom }]}
          testID="onboarding-next"
        />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: color.background,
  },
  skip: {
    alignSelf: "flex-end",
    // Clear of the ribbon: a press there would land on the skip by accident,
    // and the ribbon would hide half of the word.
    marginRight: RIBBON_CORNER,
    minWidth: 44,
    minHeight: 44,
    justifyContent: "center",
    padding: spacing[4],
  },
  skipText: {
    fontFamily: typography.primaryBold,
    color: color.ink,
    textAlign: "right",
  },
  list: {
    flexGrow: 1,
    flexShrink: 1,
  },
  footer: {
    alignItems: "center",
  },
  line: {
    height: 1,
    marginVertical: 30,
    backgroundColor: color.fill,
  },
  welcome: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.large,
    color: color.text,
    textAlign: "center",
  },
  next: {
    backgroundColor: color.ink,
  },
});
