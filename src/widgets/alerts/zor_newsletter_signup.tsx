// The "newsletter_signup" block: an e-mail field and a "SIGN UP" button on a
// dark panel that subscribe the address to one newsletter list of the
// station. Once this device subscribed to the list the block shows nothing,
// wherever a block for that list stands.

import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ZORAPI } from '../../api/zor_api';
import { isJsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { ConnectivityHost } from '../../platform/connectivity';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { PlatformHost } from '../../platform/host';
import type { Preferences } from '../../platform/preferences';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace, ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import {
  canDisplayNewsletter,
  INITIAL_FORM,
  NewsletterSignupState,
  newsletterReducer,
  subscribedKey,
  SUCCESS_MESSAGE,
  tapSubmits,
  validateEmail,
} from './zor_newsletter_signup_rules';

const RED = '#ff0101';

function host(): PlatformHost | null {
  return plimbRegistry.isRegistered(PlatformHost) ? plimbRegistry.get(PlatformHost) : null;
}

function api(): ZORAPI | null {
  return plimbRegistry.isRegistered(ZORAPI) ? plimbRegistry.get(ZORAPI) : null;
}

/**
 * Reads one text from the block's data. Data that is not a map, a missing key and a value of
 * another type all give "", so callers need no checks of their own.
 */
function text(data: unknown, key: string): string {
  const value = isJsonMap(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Only a clear answer of 'none' counts as offline. A missing connectivity host or a failed check
 * counts as online, so the sign-up is still attempted and its own result decides what the form
 * shows.
 */
async function isOnline(connectivity: ConnectivityHost | undefined): Promise<boolean> {
  if (connectivity === undefined) return true;
  try {
    return (await connectivity.check()) !== 'none';
  } catch (error) {
    consoleDiagnostics.print(`Connectivity not known: ${describeError(error)}`);
    return true;
  }
}

/**
 * Without preferences the optional chain skips the catch as well, and nothing is stored. A failed
 * write is only printed: the form already has its result by then and keeps it.
 */
function storeSubscription(preferences: Preferences | undefined, listName: string): void {
  preferences?.setBool(subscribedKey(listName), true).catch((error: unknown) => {
    consoleDiagnostics.print(`Newsletter flag not stored: ${describeError(error)}`);
  });
}

export function ZORNewsletterSignup({ block }: { block: ZORScreenWidget }) {
  const title = text(block.data, 'title_text');
  const listName = text(block.data, 'newsletter_list_name');
  const preferences = host()?.preferences ?? null;
  // Read at every render: a subscription made by another block for the list hides this one too.
  if (!canDisplayNewsletter(preferences, listName)) return null;
  // The form's hooks live in a component of their own. This one calls none, which is what makes
  // the early return above allowed, and a hidden block holds no form state.
  return <NewsletterForm title={title} listName={listName} />;
}

function NewsletterForm({ title, listName }: { title: string; listName: string }) {
  const [form, dispatch] = useReducer(newsletterReducer, INITIAL_FORM);
  const [email, setEmail] = useState('');
  const [focused, setFocused] = useState(false);
  // Worked out anew at each render and not kept as state, so the taps and focus events below use
  // the verdict on the text currently in the field.
  const valid = validateEmail(email);
  const input = useRef<TextInput>(null);
  // Tells the code after an await whether the form is still mounted, since the reader may leave
  // while a request is running.
  const alive = useRef(true);
  // Set from a tap until its sign-up has an outcome. The form's state changes
  // only with the next render, so a second tap in the same tick still sees the
  // form as it was; this mark is what it sees instead.
  const busy = useRef(false);
  useEffect(() => {
    // Set again here and not just by the initial value: React's strict mode runs effect, cleanup
    // and effect again on one mount in development, and the mark would otherwise stay false and
    // every outcome be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs one sign-up: 'saving' first so the spinner shows during the requests, then the nonce,
  // then the sign-up that carries it, then the result. It relies on onSubmit for the checks and
  // for holding busy.
  const submit = async () => {
    dispatch({ type: 'saving' });
    const client = api();
    // With no client, or no nonce from it, the nonce is "". A missing client then makes ok false
    // on the next line, so the form gets a failed result and does not stay in 'saving'.
    const nonce = (await client?.getNewsLetterSignUpNonce()) ?? '';
    const ok = client === null ? false : await client.newsLetterSignUp(email, listName, nonce);
    if (!alive.current) return;
    dispatch({ type: 'result', ok });
    // The write starts in a later task, after the result has been dispatched. That dispatch
    // renders this form but not ZORNewsletterSignup, where the preferences are read, so the
    // success message can stand until the outer component renders again.
    if (ok) setTimeout(() => storeSubscription(host()?.preferences, listName), 0);
  };

  const onSubmit = async () => {
    // The two checks cover different moments: busy stops a second tap before the next render,
    // while tapSubmits judges the form's state and the address as last rendered.
    if (busy.current || !tapSubmits(form, valid)) return;
    // Blurring leads to onBlur, which clears the focus and passes the reducer the validity of the
    // address. An empty field is blurred too, because the check for it comes afterwards.
    input.current?.blur();
    if (email === '') return;
    // Must be set before the first await. Nothing between the check of busy and this line gives up
    // control, so no other tap can come in between.
    busy.current = true;
    try {
      // Checked before submit, so an offline tap never enters 'saving' and asks for no nonce.
      if (!(await isOnline(host()?.connectivity))) {
        if (alive.current) dispatch({ type: 'offline' });
        return;
      }
      // The await matters: without it the finally block would clear busy while the requests are
      // still running, and another tap could start a second sign-up.
      if (alive.current) await submit();
    } finally {
      // Runs after the offline return, after a finished sign-up and after a throw, so no outcome
      // leaves the button blocked by the mark.
      busy.current = false;
    }
  };

  const error = form.state === NewsletterSignupState.error;
  // The red border waits until the field is left, but the red text does not: in the error state
  // the text stays red even while the reader is typing.
  const borderColor = !focused && error ? RED : '#ffffff';
  return (
    <View style={styles.panel} testID="newsletter">
      <ZORText style={[ZORTextStyle.sectionHeadline.light, styles.title]} testID="newsletter.title">
        {`${title} - ${listName}`}
      </ZORText>
      {form.state === NewsletterSignupState.success ? (
        <View style={styles.success} testID="newsletter.success">
          <Tick />
          <ZORText style={[ZORTextStyle.typeStyle7.light, styles.successText]}>{SUCCESS_MESSAGE}</ZORText>
        </View>
      ) : (
        <>
          <TextInput
            ref={input}
            value={email}
            onChangeText={setEmail}
            onFocus={() => {
              setFocused(true);
              dispatch({ type: 'focus', focused: true, valid });
            }}
            onBlur={() => {
              // The local flag drives the border, and the dispatch lets the reducer react to the
              // field being left. Both handlers must do the two together, or border and message
              // would follow different ideas of the focus.
              setFocused(false);
              dispatch({ type: 'focus', focused: false, valid });
            }}
            placeholder="Your email"
            placeholderTextColor="#9e9e9e"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Your email"
            allowFontScaling={false}
            style={[ZORTextStyle.typeStyle7.primary, styles.field, { borderColor, color: error ? RED : '#252525' }]}
            testID="newsletter.email"
          />
          {form.message === '' ? null : (
            <ZORText style={[ZORTextStyle.typeStyle7.light, styles.message]} testID="newsletter.message">
              {form.message}
            </ZORText>
          )}
          <ZORButton
            label="SIGN UP"
            onTap={() => void onSubmit()}
            type={ZORButtonType.inkwell}
            style={[styles.button, { backgroundColor: colorToCss(ZORColor.accent) }]}
            testID="newsletter.submit"
          >
            <View style={styles.buttonRow}>
              <ZORText style={styles.buttonText}>SIGN UP</ZORText>
              {form.state === NewsletterSignupState.saving ? (
                <ActivityIndicator color="#ffffff" size={20} style={styles.spinner} testID="newsletter.saving" />
              ) : null}
            </View>
          </ZORButton>
        </>
      )}
    </View>
  );
}

/**
 * The view box equals the drawn size, so one path unit is one point. The stroke runs from (1.5,
 * 6.5) down to (5.5, 10.5) and up to (13.5, 1.5), which leaves room at the edges for half of its
 * width of 2.
 */
function Tick() {
  return (
    <Svg width={15} height={12} viewBox="0 0 15 12">
      <Path d="M1.5 6.5l4 4 8-9" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The field's border is 2 wide in every state and only its color is set at render, so turning red
 * does not shift the text.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 16,
    backgroundColor: '#252525',
    paddingLeft: 40,
    paddingTop: 40,
    paddingRight: 40,
    paddingBottom: 20,
  },
  title: { textAlign: 'center', lineHeight: 35, marginRight: 10, marginBottom: 25 },
  success: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  successText: { marginLeft: 6 },
  field: {
    height: 40,
    backgroundColor: '#f3f3f3',
    paddingHorizontal: 10,
    borderWidth: 2,
    borderRadius: 0,
  },
  message: { marginTop: 5 },
  button: { marginTop: 20, height: 50, width: '100%', justifyContent: 'center', alignItems: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fontFace('RobotoCondensed', 700), color: '#ffffff', fontSize: 24 },
  spinner: { marginLeft: 8, width: 20, height: 20 },
});
