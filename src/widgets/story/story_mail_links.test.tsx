/*
 * Checks the mail links from the raw string up to the tap that opens them. The first group builds
 * links directly and reads them back through parseMailto, so it compares what a mail app would
 * receive and not just the encoded text. The component groups render a block or card inside a fake
 * launcher, press its link or button, and parse the link the launcher recorded. No mail app is
 * involved at any point.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Configuration } from '../../models/configuration';
import { buildMailto } from '../../models/mailto';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { withLauncher } from '../../testing/text_block_test_kit';
import { correctionMailto, NEWS_TIP_BODY, SendUsYourStory, ZORSubmitStoryCorrection } from './story_mail_links';

/** Reads a mail link back as a mail app would. */
function parseMailto(link: string) {
  // For a mailto link the pathname is the part between the scheme and the "?", still
  // percent-encoded, hence the decoding below. searchParams decodes by itself and also turns "+"
  // into a blank, so a "+" in the raw link has to be tested separately.
  const url = new URL(link);
  return {
    to: decodeURIComponent(url.pathname),
    keys: [...url.searchParams.keys()],
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
  };
}

describe('mail links', () => {
  // A comma would start a second recipient and a "?" would start the header fields, so both must
  // arrive escaped, as %2C and %3F. The "@" stays as it is, and outer blanks are dropped.
  it.each([
    ['a plain address', 'news@wkdm7.example', 'news@wkdm7.example'],
    ['a second recipient', 'news@wkdm7.example,boss@evil.example', 'news@wkdm7.example%2Cboss@evil.example'],
    [
      'a header in the address',
      'news@wkdm7.example?bcc=spy@evil.example',
      'news@wkdm7.example%3Fbcc%3Dspy@evil.example',
    ],
    ['blanks around the address', '  news@wkdm7.example ', 'news@wkdm7.example'],
    ['no address', '', ''],
  ])('keeps %s to one recipient', (_name, to, written) => {
    const link = buildMailto(to, 'S', 'B');
    expect(link).toBe(`mailto:${written}?subject=S&body=B`);
    // An address that leaked into the query would show up here as an extra key such as "bcc".
    expect(parseMailto(link).keys).toEqual(['subject', 'body']);
  });

  it('encodes subject and body so that site text adds no header or key', () => {
    const hostile = 'Fix & bcc=spy@evil.example\r\nBcc: spy@evil.example #1 + more';
    const link = buildMailto('news@wkdm7.example', hostile, `${hostile}\n\nend`);
    // Covers two things at once: blanks must be written as %20, and the real plus sign in the text
    // must be escaped. Mail apps may show a "+" literally where a form decoder reads a blank.
    expect(link).not.toContain('+');
    expect(link).toContain('%20');
    const parsed = parseMailto(link);
    expect(parsed.keys).toEqual(['subject', 'body']);
    expect(parsed.subject).toBe('Fix & bcc=spy@evil.example\r\nBcc: spy@evil.example #1 + more');
    // Bare "\n" becomes "\r\n", while the "\r\n" already inside the text is not doubled.
    expect(parsed.body).toBe(`${parsed.subject}\r\n\r\nend`);
  });

  it('writes the correction mail of the block data, with nothing for missing values', () => {
    expect(
      parseMailto(
        correctionMailto({ email_address: 'desk@wkdm7.example', article_name: 'Bridge', article_url: 'https://s/1' }),
      ),
    ).toMatchObject({
      to: 'desk@wkdm7.example',
      subject: 'Correction: Bridge',
      body: 'Type your correction to Bridge below\r\n\r\n\r\nhttps://s/1',
    });
    // An empty name leaves two blanks between "to" and "below", and the three line breaks stay
    // although no address follows them.
    expect(parseMailto(correctionMailto({}))).toMatchObject({
      to: '',
      subject: 'Correction: ',
      body: 'Type your correction to  below\r\n\r\n\r\n',
    });
  });
});

describe('story correction block', () => {
  const data = {
    title_text: 'See an error?',
    link_text: 'Submit a correction',
    email_address: 'desk@wkdm7.example',
    article_name: 'Bridge reopens',
  };

  it('hands the correction mail to the launcher', () => {
    const launcher = new FakeUrlLauncher();
    render(
      withLauncher(
        launcher,
        <ZORSubmitStoryCorrection block={new ZORScreenWidget('submit_story_correction', null, data)} />,
      ),
    );
    expect(screen.getByTestId('story-correction.title')).toHaveTextContent('See an error?');
    fireEvent.press(screen.getByTestId('story-correction.link'));
    expect(launcher.opened).toHaveLength(1);
    expect(parseMailto(launcher.opened[0]).subject).toBe('Correction: Bridge reopens');
  });

  it('mails an article name holding a lone surrogate half with U+FFFD in its place', () => {
    const launcher = new FakeUrlLauncher();
    // The first half is followed by a blank and the second by the end of the text, so neither
    // forms a pair; the address holds a third. encodeURIComponent throws a URIError on such
    // halves, so they must be replaced before any encoding with it.
    const broken = { ...data, article_name: 'Bridge \uD83D reopens\uDE00', email_address: 'desk\uDC00@wkdm7.example' };
    render(
      withLauncher(
        launcher,
        <ZORSubmitStoryCorrection block={new ZORScreenWidget('submit_story_correction', null, broken)} />,
      ),
    );
    fireEvent.press(screen.getByTestId('story-correction.link'));
    expect(parseMailto(launcher.opened[0])).toMatchObject({
      to: 'desk\uFFFD@wkdm7.example',
      subject: 'Correction: Bridge \uFFFD reopens\uFFFD',
    });
  });

  // The number 3 shows that the texts are checked by type and not converted, unlike the article
  // name, which goes through textForm.
  it.each([
    ['without "title_text"', { ...data, title_text: undefined }],
    ['without "link_text"', { ...data, link_text: undefined }],
    ['with a "link_text" that is no text', { ...data, link_text: 3 }],
  ])('renders nothing %s', (_name, blockData) => {
    const view = render(
      <ZORSubmitStoryCorrection block={new ZORScreenWidget('submit_story_correction', null, blockData)} />,
    );
    expect(view.toJSON()).toBeNull();
  });
});

describe('news tip card', () => {
  // The cast object holds just the one field the mail link reads. A null configuration still gives
  // a working link with an empty recipient, so the card never depends on the configuration being
  // loaded.
  it.each([
    ['the configured address', { sendYourStoryEmail: 'tips@wkdm7.example' } as Configuration, 'tips@wkdm7.example'],
    ['no configuration', null, ''],
  ])('reports the tap and mails %s', (_name, configuration, to) => {
    const launcher = new FakeUrlLauncher();
    const tracked: unknown[] = [];
    render(
      withLauncher(
        launcher,
        <SendUsYourStory analytics={{ track: (...args) => tracked.push(args) }} configuration={configuration} />,
      ),
    );
    fireEvent.press(screen.getByTestId('news-tip.button'));
    // Each entry is the full argument list of one track call, hence the nested array; a second
    // report of the same tap would fail here.
    expect(tracked).toEqual([['Link Clicked', {}, { link_text: 'Send us your story', link_type: 'button' }]]);
    expect(parseMailto(launcher.opened[0])).toEqual({
      to,
      keys: ['subject', 'body'],
      subject: 'News Tip',
      body: NEWS_TIP_BODY.replace(/\n/g, '\r\n'),
    });
    // Pins the length of the text, so an accidental edit of the long joined string fails; a
    // deliberate change has to update this number.
    expect(NEWS_TIP_BODY).toHaveLength(453);
  });
});
