// The two small drawings of the text blocks: the quotation mark behind a
// quote and the download arrow of a file's button; decoration, hidden from
// screen readers.

import Svg, { Path } from 'react-native-svg';

export function QuotationMark({ color, width = 48, height = 36 }: { color: string; width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 36" testID="quote.mark" aria-hidden>
      <Path
        fill={color}
        d="M0 36V20C0 9 6 2 18 0l2 5c-7 2-10 6-10 11h8v20zM28 36V20c0-11 6-18 18-20l2 5c-7 2-10 6-10 11h8v20z"
      />
    </Svg>
  );
}

export function DownloadIcon({ color, width = 12, height = 14 }: { color: string; width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 14" aria-hidden>
      <Path fill={color} d="M5 0h2v7.6l2.6-2.6 1.4 1.4L6 11.4 1 6.4 2.4 5 5 7.6zM0 12h12v2H0z" />
    </Svg>
  );
}
