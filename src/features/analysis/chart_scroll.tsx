import { type ReactNode, useRef } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { latestOffset } from './chart_offset';

export interface LatestFirstScrollProps {
  isAr: boolean;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A sideways chart that opens on its last groups, at the end side of the language; earlier ones are a scroll back. */
export function LatestFirstScroll({ isAr, contentContainerStyle, testID, children }: LatestFirstScrollProps) {
  const scroller = useRef<ScrollView>(null);
  const sizes = useRef({ viewport: 0, content: 0 });
  const settle = () => {
    const { viewport, content } = sizes.current;
    if (viewport > 0 && content > 0) scroller.current?.scrollTo({ x: latestOffset(content, viewport, isAr), animated: false });
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      onLayout={(event) => {
        sizes.current.viewport = event.nativeEvent.layout.width;
        settle();
      }}
      onContentSizeChange={(width) => {
        sizes.current.content = width;
        settle();
      }}
    >
      {children}
    </ScrollView>
  );
}

/** Whether a focus came from the keyboard: a tap also focuses, and its press already answers. */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | null)?.target;
  try {
    return typeof target?.matches === 'function' && target.matches(':focus-visible');
  } catch {
    return false;
  }
}
