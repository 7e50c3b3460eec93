// Stands in for react-native-web's own Modal animation (metro.config.js sends its import here). That
// one draws a modal that opens already visible off screen and transparent first, and in place a
// frame later, after an effect: every dialog, the terms on a first start among them, came a frame
// late. This one draws it in place, fading or sliding in, from its first frame; the rest is the same.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

const ANIMATION_DURATION = 250;

export interface ModalAnimationProps {
  animationType?: 'none' | 'slide' | 'fade';
  children?: ReactNode;
  onDismiss?: () => void;
  onShow?: () => void;
  visible?: boolean;
}

function animationStyle(animationType: ModalAnimationProps['animationType'], visible: boolean) {
  if (animationType === 'slide') return visible ? slideIn : slideOut;
  if (animationType === 'fade') return visible ? fadeIn : fadeOut;
  return visible ? styles.container : styles.hidden;
}

export default function ModalAnimation({
  animationType,
  children,
  onDismiss,
  onShow,
  visible = false,
}: ModalAnimationProps) {
  // Rendering from the first frame when it opens visible; after closing, until its animation ends.
  const [isRendering, setIsRendering] = useState(visible);
  const wasVisible = useRef(false);
  const wasRendering = useRef(false);
  const isAnimated = animationType !== undefined && animationType !== 'none';

  const animationEnd = useCallback(
    (e?: { currentTarget: unknown; target: unknown }) => {
      // an animation of something inside it
      if (e && e.currentTarget !== e.target) return;
      if (visible) onShow?.();
      else setIsRendering(false);
    },
    [onShow, visible],
  );

  useEffect(() => {
    if (wasRendering.current && !isRendering) onDismiss?.();
    wasRendering.current = isRendering;
  }, [isRendering, onDismiss]);

  if (visible && !isRendering) setIsRendering(true);

  useEffect(() => {
    // without an animation there is no end event to wait for
    if (visible !== wasVisible.current && !isAnimated) animationEnd();
    wasVisible.current = visible;
  }, [isAnimated, visible, animationEnd]);

  if (!isRendering && !visible) return null;
  return createElement('div', {
    style: isRendering ? animationStyle(animationType, visible) : styles.hidden,
    onAnimationEnd: animationEnd,
    children,
  });
}

// Web-only style keys (fixed position, CSS keyframes) that React Native's style types do not know.
const webStyles = {
  container: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  animatedIn: {
    animationDuration: `${ANIMATION_DURATION}ms`,
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  },
  animatedOut: {
    pointerEvents: 'none',
    animationDuration: `${ANIMATION_DURATION}ms`,
    animationTimingFunction: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
  },
  fadeIn: { opacity: 1, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  fadeOut: { opacity: 0, animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } } },
  slideIn: {
    transform: 'translateY(0%)',
    animationKeyframes: {
      '0%': { transform: 'translateY(100%)' },
      '100%': { transform: 'translateY(0%)' },
    },
  },
  slideOut: {
    transform: 'translateY(100%)',
    animationKeyframes: {
      '0%': { transform: 'translateY(0%)' },
      '100%': { transform: 'translateY(100%)' },
    },
  },
  hidden: { opacity: 0 },
};
const styles = StyleSheet.create(webStyles as unknown as Record<keyof typeof webStyles, ViewStyle>);

const fadeIn = [styles.container, styles.animatedIn, styles.fadeIn];
const fadeOut = [styles.container, styles.animatedOut, styles.fadeOut];
const slideIn = [styles.container, styles.animatedIn, styles.slideIn];
const slideOut = [styles.container, styles.animatedOut, styles.slideOut];
