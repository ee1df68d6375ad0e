// An HTML view whose every text size follows the reader's font-size choice:
// each rule of its style sheet grows by 21/19 while the large size is chosen.

import type { TextStyle } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { useBlockScreenController, useReaderSettings } from './text_block_support';
import { withFontSize, ZORHtmlView, type HtmlSelector, type HtmlStyleSheet } from './html_renderer';
import { useTextLinkOpener } from './link_actions';

export interface AdjustableHtmlProps {
  html: unknown;
  styleSheet: HtmlStyleSheet;
  screenController?: ZORScreenController | null;
  selectable?: boolean;
  testID?: string;
}

/** The style sheet with every rule's size adjusted; a rule without a size keeps none. */
export function adjustStyleSheet(sheet: HtmlStyleSheet, settings: ZORSettingsController | null): HtmlStyleSheet {
  if (settings === null) return sheet;
  const out: HtmlStyleSheet = {};
  for (const [selector, rule] of Object.entries(sheet) as [HtmlSelector, TextStyle | undefined][]) {
    if (rule === undefined) continue;
    const size = typeof rule.fontSize === 'number' ? settings.getAdjustedFontSize(rule.fontSize) : null;
    out[selector] = size === null ? rule : withFontSize(rule, size);
  }
  return out;
}

export function AdjustableHtml({ html, styleSheet, screenController, selectable, testID }: AdjustableHtmlProps) {
  const settings = useReaderSettings();
  const controller = useBlockScreenController(screenController);
  const openLink = useTextLinkOpener(controller);
  return (
    <ZORHtmlView
      html={html}
      styleSheet={adjustStyleSheet(styleSheet, settings)}
      onLinkPress={openLink}
      selectable={selectable}
      testID={testID}
    />
  );
}
