'use strict';
// The weather of the demo station: the replies of the weather paths for a
// few zip codes, the blocks of the home and weather screens, the radar page
// and the gazetteer the web build asks for places. Everything is made from
// the clock (hours, day names, sunrise and sunset) and from fixed per-place
// temperatures, so equal clocks give equal documents.
//
// Zip codes: 97950 (Kedmont, the station's), 97955 (Sabin Falls, the
// station's second tab), 02134 (Lowmoor, a zip code that starts with 0),
// 10001 (Harlan Park). Any other zip code is unknown: the city lookup gives
// "" and the weather paths answer 404.

const STATION_ZIP = '97950';

const PLACES = Object.freeze({
  97950: {
    city: 'Kedmont, OR',
    name: 'Kedmont',
    lat: 44.94,
    lon: -123.03,
    base: 52,
    state: 'OR',
    county: 'Orla County',
  },
  97955: {
    city: 'Sabin Falls, OR',
    name: 'Sabin Falls',
    lat: 45.12,
    lon: -122.81,
    base: 48,
    state: 'OR',
    county: 'Sabin County',
  },
  '02134': {
    city: 'Lowmoor, MA',
    name: 'Lowmoor',
    lat: 42.35,
    lon: -71.13,
    base: 38,
    state: 'MA',
    county: 'Dell County',
  },
  10001: {
    city: 'Harlan Park, NY',
    name: 'Harlan Park',
    lat: 40.75,
    lon: -73.99,
    base: 41,
    state: 'NY',
    county: 'Harlan County',
  },
});

const SKIES = [
  ['sunny', 'Sunny'],
  ['partly-cloudy', 'Partly cloudy'],
  ['cloudy', 'Cloudy'],
  ['rain', 'Showers'],
  ['wind', 'Windy'],
];

function parts(nowMs, timeZone) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: 'numeric',
    hourCycle: 'h23',
    weekday: 'short',
    month: 'numeric',
  });
  const out = {};
  for (const part of format.formatToParts(new Date(nowMs))) out[part.type] = part.value;
  return { hour: Number(out.hour), weekday: out.weekday, month: Number(out.month) };
}

function place(zip) {
  return Object.prototype.hasOwnProperty.call(PLACES, zip) ? PLACES[zip] : null;
}

function icon(site, key) {
  return `${site}/demo-images/weather/${key}.svg`;
}

function hourLabel(hour) {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

class StationWeather {
  constructor({ site, nowMs, timeZone }) {
    this.site = site;
    this.nowMs = nowMs;
    this.timeZone = timeZone;
    this.clock = parts(nowMs, timeZone);
  }

  /** The place name of a zip code: "" when unknown. */
  zipCity(zip) {
    return place(zip)?.city ?? '';
  }

  /** "/weather_today_custom/<zip>", or null when the zip code is unknown. */
  today(zip) {
    const p = place(zip);
    if (p === null) return null;
    const sky = (i) => SKIES[(this.clock.month + i + p.base) % SKIES.length];
    const period = (temp, i, night = false) => ({
      precip_chance: String((p.base * (i + 3)) % 70),
      temp: String(temp),
      phrase: night && sky(i)[0] === 'sunny' ? 'Clear' : sky(i)[1],
      icon_code: String(20 + i),
      icon_path: icon(this.site, night && sky(i)[0] === 'sunny' ? 'clear-night' : sky(i)[0]),
    });
    return {
      zipcode: zip,
      current: period(p.base + 4, 0),
      tonight: period(p.base - 9, 1, true),
      tomorrow: period(p.base + 7, 2),
    };
  }

  /** "/weather_current_custom/<zip>", or null when unknown. */
  conditions(zip) {
    const p = place(zip);
    if (p === null) return null;
    const hourly = [];
    for (let i = 1; i <= 10; i++) {
      const hour = (this.clock.hour + i) % 24;
      const sky = SKIES[(hour + p.base) % SKIES.length][0];
      hourly.push({
        hour: hourLabel(hour),
        icon_path: icon(this.site, sky),
        temperature: String(Math.round(p.base + 4 - Math.abs(15 - hour) / 2)),
      });
    }
    const winter = this.clock.month <= 2 || this.clock.month >= 11;
    return {
      city_name: p.name,
      feels_like: String(p.base + 1),
      precipitation: (p.base * 3) % 60,
      humidity: String(55 + (p.base % 30)),
      wind_speed: 8 + (p.base % 9),
      wind_direction: p.base % 2 === 0 ? 'NW' : '',
      phrase: `${SKIES[(this.clock.month + p.base) % SKIES.length][1]} with a light breeze.`,
      sunrise_time: winter ? '07:41' : '06:12',
      sunset_time: winter ? '16:38' : '20:04',
      hourly,
    };
  }

  /** "/weather_7day_custom/<zip>", or null when unknown. The seventh day has no data yet. */
  sevenDays(zip) {
    const p = place(zip);
    if (p === null) return null;
    const days = [];
    const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const today = names.indexOf(this.clock.weekday);
    for (let i = 0; i < 7; i++) {
      const [key, phrase] = SKIES[(i + p.base) % SKIES.length];
      const available = i < 6;
      days.push({
        day: i === 0 ? 'Today' : names[(today + i) % 7],
        temp_max: String(p.base + 6 - i),
        temp_min: String(p.base - 8 - (i % 3)),
        precip_chance: String((i * 13 + p.base) % 90),
        day_narrative: available
          ? `${phrase}. High ${p.base + 6 - i}F. Winds ${5 + i} to ${10 + i} mph.`
          : 'Information not available.',
        icon_path: icon(this.site, key),
        short_phrase: available ? phrase : 'Information not available.',
      });
    }
    return { days };
  }

  /** "/weather_location_data": the station's default location. */
  locationData() {
    const p = PLACES[STATION_ZIP];
    return { city_name: p.name, latitude: String(p.lat), longitude: String(p.lon), zip_code: STATION_ZIP };
  }

  /** The home screen's "weather" block. */
  homeBlock(screenIds) {
    return {
      widget_type: 'weather',
      widget_action: null,
      widget_data: {
        data: this.today(STATION_ZIP),
        site_weather_location: { city_name: PLACES[STATION_ZIP].name },
        title_action: { action_category: 'changeScreen', screen_to_show: screenIds.weather },
        settings_action: { action_category: 'changeScreen', screen_to_show: screenIds.settings },
      },
    };
  }

  /** The weather screen's today, conditions, 7-day and radar blocks. */
  weatherScreenBlocks(screenIds) {
    const block = (type, data) => ({ widget_type: type, widget_action: null, widget_data: data });
    const tab = (zip) => ({ title: PLACES[zip].name, location: zip, data: this.today(zip) });
    return [
      block('weather_today', {
        locations: [tab(STATION_ZIP), tab('97955')],
        settings_action: { action_category: 'changeScreen', screen_to_show: screenIds.settings },
      }),
      block('weather_conditions', { data: this.conditions(STATION_ZIP) }),
      block('weather_long_forecast', { title: '7-Day Forecast', data: this.sevenDays(STATION_ZIP).days }),
      block('weather_radar', { title: 'Live Radar', webview_url: `${this.site}${RADAR_PATH}` }),
    ];
  }

  /** Places near a position for the gazetteer: the nearest known place, in the eleven fields. */
  reverse(lat, lon) {
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return [];
    let best = null;
    for (const [zip, p] of Object.entries(PLACES)) {
      const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
      if (best === null || d < best.d) best = { zip, p, d };
    }
    if (best === null || best.d > 4) return [];
    const { zip, p } = best;
    return [
      {
        name: p.name,
        street: '700 Court Street',
        isoCountryCode: 'US',
        country: 'United States',
        postalCode: zip,
        administrativeArea: p.state,
        subAdministrativeArea: p.county,
        locality: p.name,
        subLocality: '',
        thoroughfare: 'Court Street',
        subThoroughfare: '700',
      },
    ];
  }

  /** Positions of a place name for the gazetteer. */
  search(query) {
    const q = String(query ?? '')
      .trim()
      .toLowerCase();
    if (q === '') return [];
    return Object.values(PLACES)
      .filter((p) => p.city.toLowerCase().startsWith(q) || p.name.toLowerCase() === q)
      .map((p) => ({ latitude: p.lat, longitude: p.lon }));
  }
}

const RADAR_PATH = '/wp-json/zor_app/v1/app_html/weather_radar/';

/** The radar page: a made-up map of the station's area that pans under a drag. */
function radarPage() {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>WKDM 7 Live Radar</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#0d2238;font-family:sans-serif;touch-action:none}
#map{position:absolute;left:-400px;top:-400px;width:1200px;height:1200px;cursor:grab;
background:radial-gradient(circle at 45% 40%,rgba(64,200,90,.75) 0 60px,rgba(240,220,60,.7) 60px 95px,rgba(230,70,50,.0) 140px),
radial-gradient(circle at 70% 65%,rgba(64,200,90,.7) 0 45px,rgba(240,220,60,.6) 45px 70px,transparent 110px),
repeating-linear-gradient(0deg,rgba(255,255,255,.08) 0 1px,transparent 1px 100px),
repeating-linear-gradient(90deg,rgba(255,255,255,.08) 0 1px,transparent 1px 100px),#15324f}
.town{position:absolute;color:#fff;font-size:13px;font-weight:bold;text-shadow:0 1px 2px #000}
.town:before{content:'';display:inline-block;width:6px;height:6px;border-radius:3px;background:#fff;margin-right:4px}
#legend{position:absolute;left:8px;bottom:8px;color:#fff;font-size:12px;background:rgba(0,0,0,.45);padding:4px 8px;border-radius:3px}
</style></head><body>
<div id="map" data-x="0" data-y="0">
<div class="town" style="left:560px;top:470px">Kedmont</div>
<div class="town" style="left:700px;top:380px">Sabin Falls</div>
<div class="town" style="left:430px;top:640px">Orla</div>
</div>
<div id="legend">WKDM 7 Live Radar (demo)</div>
<script>
(function(){
  var map=document.getElementById('map'),x=0,y=0,from=null;
  function place(){map.style.transform='translate('+x+'px,'+y+'px)';map.dataset.x=String(x);map.dataset.y=String(y);}
  map.addEventListener('pointerdown',function(e){from={x:e.clientX-x,y:e.clientY-y};map.setPointerCapture(e.pointerId);});
  map.addEventListener('pointermove',function(e){if(!from)return;x=Math.max(-400,Math.min(400,e.clientX-from.x));y=Math.max(-400,Math.min(400,e.clientY-from.y));place();});
  map.addEventListener('pointerup',function(){from=null;});
  map.addEventListener('pointercancel',function(){from=null;});
})();
</script></body></html>`;
}

module.exports = { StationWeather, PLACES, STATION_ZIP, RADAR_PATH, radarPage };
