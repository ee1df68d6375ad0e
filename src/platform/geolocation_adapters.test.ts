/*
 * Checks the two sources of places: the conversion of a device's address record, and the web
 * gazetteer run against a fake HTTP client. Replies are registered by URL pattern before the call
 * that needs them, so these tests also pin how the query is written. What the gazetteer prints
 * lands in a recording diagnostics, which the failure case reads back.
 */
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { placeOfAddress } from './geolocation.native';
import { Gazetteer } from './geolocation_gazetteer';

describe('device addresses', () => {
  it('renames the address fields into the place fields', () => {
    const address = {
      city: 'Kedmont',
      district: 'Old Town',
      streetNumber: '700',
      street: 'Court Street',
      region: 'OR',
      subregion: 'Orla County',
      country: 'United States',
      postalCode: '97950',
      name: '700 Court Street',
      isoCountryCode: 'US',
      timezone: null,
      formattedAddress: null,
    };
    // "name" and "street" both carry the number, while "thoroughfare" is the bare street and
    // "subThoroughfare" the bare number. The time zone and the formatted address have no place
    // field.
    expect(placeOfAddress(address)).toEqual({
      name: '700 Court Street',
      street: '700 Court Street',
      isoCountryCode: 'US',
      country: 'United States',
      postalCode: '97950',
      administrativeArea: 'OR',
      subAdministrativeArea: 'Orla County',
      locality: 'Kedmont',
      subLocality: 'Old Town',
      thoroughfare: 'Court Street',
      subThoroughfare: '700',
    });
  });
});

describe('web gazetteer', () => {
  const setup = () => ({ http: new FakeHttpClient(), diagnostics: new RecordingDiagnostics() });

  it('reads places and positions, keeping only text fields and number coordinates', async () => {
    const { http, diagnostics } = setup();
    http.reply(
      /\/reverse\?lat=44\.94&lon=-123\.03$/,
      200,
      JSON.stringify([{ postalCode: '97950', locality: 'Kedmont', name: 7 }]),
    );
    // The comma and the space must arrive percent-encoded, or the pattern does not match. The
    // second item fails the number check, so one position remains.
    http.reply(
      /\/search\?q=Kedmont%2C%20OR$/,
      200,
      JSON.stringify([{ latitude: 44.94, longitude: -123.03 }, { latitude: '1' }]),
    );
    const gazetteer = new Gazetteer(Gazetteer.endpointOf('http://127.0.0.1:8940/gazetteer/'), http, diagnostics);
    const [place] = await gazetteer.reverse(44.94, -123.03);
    // The name 7 is not text and the street is absent; both become null rather than undefined.
    expect([place.postalCode, place.locality, place.name, place.street]).toEqual(['97950', 'Kedmont', null, null]);
    expect(await gazetteer.search('Kedmont, OR')).toEqual([{ latitude: 44.94, longitude: -123.03 }]);
  });

  it('finds nothing without an endpoint, for a failed reply or for a reply that is no list', async () => {
    const { http, diagnostics } = setup();
    expect(Gazetteer.endpointOf(null)).toBeNull();
    expect(Gazetteer.endpointOf('javascript:alert(1)')).toBeNull();
    expect(await new Gazetteer(null, http, diagnostics).reverse(1, 2)).toEqual([]);
    // A null endpoint returns before anything is sent. This must be checked before the calls
    // below, which use the same fake client.
    expect(http.requests).toEqual([]);
    const gazetteer = new Gazetteer('http://geo.example.test', http, diagnostics);
    http.reply(/reverse/, 200, '{"places":[]}');
    expect(await gazetteer.reverse(1, 2)).toEqual([]);
    // No reply is registered for the search path; the 404 is printed and turned into an empty
    // list.
    expect(await gazetteer.search('x')).toEqual([]);
    expect(diagnostics.has('status 404')).toBe(true);
  });
});
