/*
 * Draws the small charts of the admin screens as SVG. The column chart, split bar and share track
 * first render an empty View of fixed height, learn its width through useWidth, and draw once that
 * width is above 0. Bars and parts are placed by the geometry functions, so the components here
 * only turn the results into shapes. The column chart is announced as one labelled image, while
 * the other graphics are hidden from accessibility, so their figures reach a screen reader only if
 * the caller also gives them as text.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { COLORS } from '../design/tokens';
import { columnBars, roundedTopPath, splitParts } from './chart-geometry';

/**
 * Both props are needed: the first hides the subtree on iOS, the second on Android.
 */
const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * The width is 0 until the first layout event, which callers take as "not measured yet". Each
 * later layout event, such as after a rotation, updates it and redraws the chart.
 */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

export type ColumnChartProps = {
  values: readonly number[];
  height: number;
  direction: 'ltr' | 'rtl';
  label: string;
  testID: string;
};

const GAP = 2;
const MIN_BAR = 2;
const CORNER = 3;

/** A row of equal columns, each holding a bar with rounded top corners in the primary colour. */
export function ColumnChart({ values, height, direction, label, testID }: ColumnChartProps) {
  const [width, onLayout] = useWidth();
  // Runs on the unmeasured pass too, where a width of 0 yields no bars.
  const bars = columnBars(values, { width, height, gap: GAP, minBar: MIN_BAR, direction });
  // The height is set on the View itself, so the room is reserved before the Svg exists and
  // nothing jumps when it appears.
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label} onLayout={onLayout} style={{ height }}>
      {width > 0 ? (
        <Svg width={width} height={height} testID={`${testID}-svg`}>
          {bars.map((bar, index) => (
            <Path key={index} testID={`${testID}-bar-${index}`} d={roundedTopPath(bar, CORNER)} fill={COLORS.primary} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

export type SplitMark = 'solid' | 'soft' | 'hollow';

const SPLIT_HEIGHT = 10;
const OUTLINE = 2;
const SOFT = 0.72;

/** How a split part or swatch is marked, in the given ink. */
function Mark({ mark, x, width, height, ink }: { mark: SplitMark; x: number; width: number; height: number; ink: string }) {
  // At most 3, and never more than half the height, so a low mark gets round ends at most.
  const radius = Math.min(height / 2, 3);
  // A stroke is centred on its rectangle's edge, so the rectangle is inset by half the outline on
  // each side to keep the ink within the given box. In a bar 10 high it runs from 1 to 9 and the
  // stroke of 2 covers 0 to 10.
  if (mark === 'hollow') {
    return (
      <Rect
        x={x + OUTLINE / 2}
        y={OUTLINE / 2}
        width={Math.max(0, width - OUTLINE)}
        height={height - OUTLINE}
        rx={radius}
        fill="none"
        stroke={ink}
        strokeWidth={OUTLINE}
        opacity={SOFT}
      />
    );
  }
  return <Rect x={x} y={0} width={width} height={height} rx={radius} fill={ink} opacity={mark === 'soft' ? SOFT : 1} />;
}

export type SplitBarProps<K extends string> = {
  parts: readonly { key: K; count: number; mark: SplitMark }[];
  direction: 'ltr' | 'rtl';
  ink: string;
  testID: string;
};

/** One bar split in proportion to the counts above 0; hidden from accessibility. */
export function SplitBar<K extends string>({ parts, direction, ink, testID }: SplitBarProps<K>) {
  const [width, onLayout] = useWidth();
  // The minimum of 4 leaves a hollow part 2 wide after its outline is taken off, so even the
  // smallest one still has a shape.
  const laid = splitParts(parts, { width, gap: 2, minPart: 4, direction });
  // The laid parts carry only key, x and width, and zero counts are gone, so their indexes no
  // longer match the input; the mark is found by key. Keys must therefore be unique: with a
  // duplicate the last mark would win.
  const markOf = new Map(parts.map((p) => [p.key, p.mark]));
  return (
    <View testID={testID} {...HIDDEN} onLayout={onLayout} style={{ height: SPLIT_HEIGHT }}>
      {width > 0 ? (
        <Svg width={width} height={SPLIT_HEIGHT}>
          {laid.map((part) => (
            <Mark key={part.key} mark={markOf.get(part.key) ?? 'solid'} x={part.x} width={part.width} height={SPLIT_HEIGHT} ink={ink} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** The 8 by 8 key of a split part. */
export function Swatch({ mark, ink }: { mark: SplitMark; ink: string }) {
  return (
    <View {...HIDDEN}>
      <Svg width={8} height={8}>
        <Mark mark={mark} x={0} width={8} height={8} ink={ink} />
      </Svg>
    </View>
  );
}

const TRACK = 8;

/** A track with fully rounded ends, filled from the start edge to the share given (0 to 1). */
export function ShareTrack({ share, direction, testID }: { share: number; direction: 'ltr' | 'rtl'; testID?: string }) {
  const [width, onLayout] = useWidth();
  // A share outside the range is clamped and one that is not finite counts as 0, so the fill never
  // leaves the track. On a track 200 wide, 0.25 fills 50 and 1.4 fills 200.
  const fill = Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0)) * width;
  // The fill's corner radius is at most half its own width, so a sliver 3 wide is rounded by 1.5
  // rather than 4. A fill of 0 draws no rectangle, only the empty track.
  return (
    <View testID={testID} {...HIDDEN} onLayout={onLayout} style={{ height: TRACK }}>
      {width > 0 ? (
        <Svg width={width} height={TRACK}>
          <Rect x={0} y={0} width={width} height={TRACK} rx={TRACK / 2} fill={COLORS.well} />
          {fill > 0 ? (
            <Rect
              testID={testID ? `${testID}-fill` : undefined}
              x={direction === 'rtl' ? width - fill : 0}
              y={0}
              width={fill}
              height={TRACK}
              rx={Math.min(TRACK / 2, fill / 2)}
              fill={COLORS.primary}
            />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}
