/*
 * Renders the product viewer, with an optional intro clip above it, on top of a single
 * ProductScreenState. That object holds the media index, the slide direction and the intro's
 * animated value; the components here read it and send gestures and presses back to its methods.
 * ProductScreenView creates the state, starts it after mounting and disposes it on leaving.
 * IntroStage then decides which layers are mounted, and ProductsStage turns the current product
 * into media, controls and details. Components that read the state's observable fields are wrapped
 * in observer so that they redraw when a move changes them, while MediaContent and MediaDots work
 * from props.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AnimatedSwitch } from '../../component/animated_switch';
import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { Gesture, GestureDetector } from '../../component/gestures';
import { swipeGesture } from '../../component/swipe_gestures';
import { ProductSwipeGuide, SwipeHint } from '../../component/swipe_hint';
import { defineScreen, pageStack, Route, useRoute } from '../../platform/navigation';
import { getLoading, loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import type { ProductList } from './model/product_model';
import { DetailsPanel, TopRightControls } from './viewer/product_details';
import { ProductScreenState } from './product_screen_state';
import { TikTokVideoPlayer } from './viewer/product_clip_player';

const { colors, palette } = AppTheme.lightTheme;

/**
 * In React Native, requiring an image gives a numeric asset id, hence the cast; Image takes that
 * number directly as its source.
 */
const samplePicture = require('../../../assets/images/sample_product.jpg') as number;

/** Sold-out media are drawn in grey scale (the luminance weights of CSS and Android's filter). */
const greyScale = { filter: 'grayscale(1)' } as const;
/**
 * Limits the column of dots. With 12 entries, ten dots and a plus sign are drawn, and the entries
 * at index 10 and 11 have no dot of their own.
 */
const maxDots = 10;

export interface ProductScreenProps {
  /** A teaser's clip, played as an intro that the customer swipes away; none for other openers. */
  introVideoUrl?: string;
  /**
   * Drawn over the lower part of the intro; when it is left out it becomes an empty string and no
   * title element is rendered.
   */
  introTitle?: string;
}

/**
 * Names the route that holds the button instead of taking whatever is on top of the stack; popping
 * is the fallback when no route is known.
 */
function closeRoute(route: Route | null): void {
  if (route) pageStack.remove(route);
  else pageStack.pop();
}

/** The arrow at the top left that closes the viewer. */
function BackButton() {
  const route = useRoute();
  return (
    <Pressable onPress={() => closeRoute(route)} style={styles.back} role="button" accessibilityLabel="Back" hitSlop={8}>
      <MaterialIcons name="arrow-back" size={22} color={palette.white} />
    </Pressable>
  );
}

/** One media entry of the product, filling the page; a product without media shows the built-in picture. */
function MediaContent({ product, index }: { product: ProductList; index: number }) {
  // A missing media list and an index outside the list both give undefined here, so the single
  // check below covers both.
  const entry = product.media?.[index];
  let content;
  // An entry of another type than "video", or of none, is drawn as a picture. pictureUrls in the
  // state uses the same test, so what is preloaded matches what is drawn here as an image.
  if (!entry) content = <Image source={samplePicture} style={StyleSheet.absoluteFill} resizeMode="cover" testID="sample-picture" />;
  else if (entry.mediaType === 'video') content = <TikTokVideoPlayer videoUrl={entry.mediaUrl ?? ''} />;
  else content = loadNetworkImage(entry.mediaUrl ?? '', { fit: 'contain' });
  // The filter sits on the wrapper, so it applies to pictures, clips and the sample picture alike.
  // When the product is in stock the array holds false, which React Native ignores.
  return <View style={[styles.media, product.soldOut && greyScale]}>{content}</View>;
}

function MediaDots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="media-dots">
      {Array.from({ length: Math.min(count, maxDots) }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: i === index ? colors.primary : palette.white }]} />
      ))}
      {count > maxDots ? <MaterialIcons name="add" size={10} color={palette.white} /> : null}
    </View>
  );
}

function ArrowButton({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.arrow, side === 'left' ? { left: 15 } : { right: 15 }]}
      role="button"
      accessibilityLabel={side === 'left' ? 'Previous product' : 'Next product'}
    >
      <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={28} color={palette.white} />
    </Pressable>
  );
}

/** The products stage: the busy indicator, the empty notice, or the product at the controller's index. */
const ProductsStage = observer(function ProductsStage({ state, width, height }: { state: ProductScreenState; width: number; height: number }) {
  // Runs before the early returns below because hooks must be called in the same order on every
  // render. The two swipe handlers are arrow function fields of the state, so they can be handed
  // over unbound; the gesture is rebuilt only when the state or the page width changes.
  const gesture = useMemo(
    () =>
      swipeGesture({
        onHorizontalEnd: state._swipeHorizontal,
        onVerticalEnd: state._swipeVertical,
        // The state doesn't know the page width, so it is passed along with the position: on a
        // page 400 wide, a tap at 100 goes back and one at 200 already goes on.
        onTap: (x) => state._tap(x, width),
        testId: 'media',
      }),
    [state, width],
  );
  // Checked before the product, so that a list still empty while loading shows the indicator and
  // not the empty notice.
  if (state.products.loading) return <View style={styles.centre}>{getLoading()}</View>;
  const product = state.currentProduct;
  // Also reached when the index lies outside a list that isn't empty. This branch has its own back
  // button because the controls further down aren't rendered.
  if (!product) {
    return (
      <View style={styles.fill}>
        <View style={styles.centre}>
          <Text preset="bodyLarge" face="semiBold" style={styles.empty}>No Products Available</Text>
        </View>
        <BackButton />
      </View>
    );
  }
  // Shared by the media and the details so that both slide the same way. Any vertical part means a
  // move between media, which takes 240 ms; a move between products takes 380 ms.
  const direction = state.slideDirection;
  const mediaCount = product.media?.length ?? 0;
  // The switch keys decide what animates. The media key holds product id and media index, so going
  // from media-7-0 to media-7-1 slides the media, while details-7 stays the same and the panel
  // keeps still. Siblings are drawn in order, later ones on top; box-none on the arrow band and
  // the details layer lets touches on their empty areas reach the media gesture below.
  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} testID="product-media">
          <AnimatedSwitch
            switchKey={`media-${product.id}-${state.mediaIndex}`}
            durationMs={direction.y !== 0 ? 240 : 380}
            from={direction}
            style={styles.fill}
          >
            <MediaContent product={product} index={state.mediaIndex} />
          </AnimatedSwitch>
        </View>
      </GestureDetector>
      <BackButton />
      <View style={[styles.arrows, { top: 0.3 * height }]} pointerEvents="box-none">
        <ArrowButton side="left" onTap={() => state.showPreviousProduct()} />
        <ArrowButton side="right" onTap={() => void state.showNextProduct()} />
      </View>
      {mediaCount > 0 ? (
        <View style={[styles.dotsArea, { top: 0.45 * height }]} pointerEvents="none">
          <MediaDots count={mediaCount} index={state.mediaIndex} />
        </View>
      ) : null}
      <TopRightControls state={state} product={product} />
      <AnimatedSwitch
        switchKey={`details-${product.id}`}
        durationMs={direction.y !== 0 ? 240 : 380}
        from={direction}
        align="bottom"
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <DetailsPanel state={state} product={product} />
      </AnimatedSwitch>
      {state.showGuide ? (
        <View key="swipe-guide" style={[styles.guide, { top: 0.2 * height }]} pointerEvents="none">
          <ProductSwipeGuide hasPhotos={mediaCount >= 2} />
        </View>
      ) : null}
    </View>
  );
});

/** The teaser's clip over the products, swiped (or tapped) away to the left. */
const Intro = observer(function Intro({ state, width, title }: { state: ProductScreenState; width: number; title: string }) {
  // The context is null outside a safe area provider, which is why each inset falls back to 0
  // below.
  const insets = useContext(SafeAreaInsetsContext);
  // The pan starts only after 10 units of sideways movement, so a small wobble doesn't move the
  // intro. Callbacks run on the JS thread because they change MobX state and an Animated value
  // there. _dragIntro adds to the current position, so it needs the change since the last event
  // and not the total: on a page 400 wide, a change of -40 adds 0.1.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .runOnJS(true)
        .withTestId('intro-pan')
        .onChange((e) => state._dragIntro(e.changeX, width))
        .onEnd((e) => state._releaseIntro(e.velocityX ?? 0)),
    [state, width],
  );
  return (
    <View style={styles.fill} testID="product-intro">
      <GestureDetector gesture={drag}>
        <View style={styles.fill}>
          <TikTokVideoPlayer videoUrl={state.introVideoUrl ?? ''} />
        </View>
      </GestureDetector>
      <BackButton />
      {state.showGuide ? (
        <View style={styles.introHint} pointerEvents="none">
          <SwipeHint axis="horizontal" label="Swipe left to shop" />
        </View>
      ) : null}
      <View style={[styles.introBottom, { bottom: 40 + (insets?.bottom ?? 0), left: 20 + (insets?.left ?? 0), right: 20 + (insets?.right ?? 0) }]}>
        {title !== '' ? (
          <Text preset="displayLarge" face="headingBold" style={styles.introTitle} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
        ) : null}
        <Pressable onPress={state._leaveIntro} style={styles.introPill} role="button">
          <Text preset="bodyLarge" face="extraBold" style={styles.introPillText}>Swipe left to shop</Text>
          <MaterialIcons name="arrow-forward" size={18} color={palette.ink} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The products stage and, while it shows, the intro above it; the stage comes forward as the intro
 * leaves. The stage keeps its place in the tree when the intro goes, so nothing in it starts again.
 */
const IntroStage = observer(function IntroStage({ state, title }: { state: ProductScreenState; title: string }) {
  // Measured here and handed down, so a change of window size reaches the interpolations, the tap
  // halves and the drag fractions together.
  const { width, height } = useWindowDimensions();
  // The Animated value drives the styles below without a React render for each frame; this
  // component renders again when showIntro or introMoved flips.
  const v = state.introExit;
  const intro = state.showIntro;
  // Halfway out on a page 400 wide, the stage has opacity 0.625, sits 60 to the right and is
  // scaled to 1.03. At 1 the values are those of an unstyled view, so dropping the style when the
  // intro goes causes no jump.
  const stageStyle = intro
    ? {
        opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1], extrapolate: 'clamp' }),
        transform: [
          { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0.3 * width, 0] }) },
          { scale: v.interpolate({ inputRange: [0, 1], outputRange: [1.06, 1] }) },
        ],
      }
    : null;
  // The stage is mounted only once the intro has moved, and unmounted again if the intro springs
  // back to 0. The Animated.View around it is rendered in both cases; swapping it for a plain View
  // would remount the stage as the intro ends.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, stageStyle]}>
        {!intro || state.introMoved ? <ProductsStage state={state} width={width} height={height} /> : null}
      </Animated.View>
      {intro ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.introEdge,
            { transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }) }] },
          ]}
        >
          <Intro state={state} width={width} title={title} />
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * The full-screen product viewer over ProductController's list: one product at a time on black,
 * its media filling the page, its details over the lower part. Sideways swipes, taps on the page
 * halves and the arrows move between products; up and down swipes between a product's media.
 */
function ProductScreenView({ introVideoUrl, introTitle }: ProductScreenProps) {
  // The initializer function runs once per mount. The constructor registers controllers and adds a
  // listener, so it must not run on each render; a later change of introVideoUrl therefore has no
  // effect on an open viewer.
  const [state] = useState(() => new ProductScreenState(introVideoUrl ?? null));
  // Starting waits for the effect because it sets up reactions and may fetch the wishlist, which
  // rendering must not do. Each start is paired with a dispose that stops the reactions, the
  // pending frame and the intro animation.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.page} testID="product-screen">
      <IntroStage state={state} title={introTitle ?? ''} />
    </View>
  );
}

export const ProductScreen = defineScreen<ProductScreenProps>('ProductScreen', ProductScreenView);

/**
 * The arrow buttons are positioned absolutely and give their parent no height, so the band states
 * its own 44, equal to the buttons. Round shapes use half their size as radius. The intro's shadow
 * is offset to the right, towards the stage that its trailing edge uncovers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  media: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  empty: { color: palette.white },
  back: {
    position: 'absolute',
    left: 20,
    top: 40,
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: AppTheme.alpha(palette.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrows: { position: 'absolute', left: 0, right: 0, height: 44 },
  arrow: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppTheme.alpha(palette.black, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotsArea: { position: 'absolute', left: 12 },
  dots: { alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  guide: { position: 'absolute', left: 0, right: 0 },
  introEdge: {
    backgroundColor: palette.black,
    shadowColor: palette.black,
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 8, height: 0 },
  },
  introHint: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  introBottom: { position: 'absolute', gap: 14 },
  introTitle: {
    color: palette.white,
    ...AppTheme.lightTheme.textOverVideo,
  },
  introPill: {
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  introPillText: { color: palette.ink },
});
