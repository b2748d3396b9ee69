// What the weather view shows for one sample; every missing field has its own
// fallback, so a partial sample never stops the view.
import { factorDisplayName } from '../../store/loadsheddingConditions';
import type { WeatherEntry } from '../../store/records';
import { finiteNumber, nonEmptyText } from '../../store/safeRead';
import { parseTime } from '../utils/time';

export type WeatherGlyph = 'sun' | 'moon' | 'cloud';

export interface WeatherFigure {
  value: string;
  caption: 'Sunset' | 'Sunrise' | 'UV Index';
}

export interface WeatherViewModel {
  description: string;
  glyph: WeatherGlyph | null;
  temperature: string;
  feelsLike: string | null;
  cloudCover: string;
  figure: WeatherFigure;
}

export const WEATHER_PLACEHOLDER = '--';
const CLOUDY_ABOVE = 50;
/** The sunset is shown while it is still more than this many whole hours ahead. */
const SUNSET_LEAD_HOURS = 2;
const CLOUD_DESCRIPTIONS = [
  'few_clouds',
  'scattered_clouds',
  'broken_clouds',
  'shower_rain',
  'rain',
  'thunderstorm',
];

/** Nearest whole number, ties away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function glyphOf(entry: WeatherEntry): WeatherGlyph | null {
  const description = entry.weather_description;
  const cover = finiteNumber(entry.cloud_cover);
  if (cover !== undefined && cover > CLOUDY_ABOVE) return 'cloud';
  if (description === 'clear_sky') {
    const at = parseTime(entry.timestamp);
    const sunrise = parseTime(entry.sunrise);
    const sunset = parseTime(entry.sunset);
    const after = !!at && !!sunrise && !!sunset && sunrise.isBefore(at) && sunset.isBefore(at);
    return after ? 'moon' : 'sun';
  }
  return typeof description === 'string' && CLOUD_DESCRIPTIONS.includes(description)
    ? 'cloud'
    : null;
}

function figureOf(entry: WeatherEntry): WeatherFigure {
  const sunrise = parseTime(entry.sunrise);
  const sunset = parseTime(entry.sunset);
  if (!sunrise || !sunset) {
    const uvi = finiteNumber(entry.uvi);
    return { value: uvi === undefined ? WEATHER_PLACEHOLDER : String(uvi), caption: 'UV Index' };
  }
  // Whole hours only; a sample without a time shows the sunrise.
  const hour = (parseTime(entry.timestamp)?.hour() ?? NaN) + SUNSET_LEAD_HOURS;
  return hour < sunset.hour() && hour > sunrise.hour()
    ? { value: sunset.format('HH:mm'), caption: 'Sunset' }
    : { value: sunrise.format('HH:mm'), caption: 'Sunrise' };
}

export function weatherView(entry: WeatherEntry): WeatherViewModel {
  const temperature = finiteNumber(entry.temperature);
  const feels = finiteNumber(entry.feels_like);
  const cover = finiteNumber(entry.cloud_cover);
  const shownTemperature = temperature === undefined ? undefined : roundHalfAway(temperature);
  const shownFeels = feels === undefined ? undefined : roundHalfAway(feels);
  const description = nonEmptyText(entry.weather_description);
  return {
    // The same words-to-title rule as the charge factors.
    description: description ? factorDisplayName(description) : WEATHER_PLACEHOLDER,
    glyph: glyphOf(entry),
    temperature: `${shownTemperature ?? WEATHER_PLACEHOLDER}°C`,
    feelsLike:
      shownFeels !== undefined && shownFeels !== shownTemperature
        ? `Feels like ${shownFeels}°C`
        : null,
    cloudCover: `${cover ?? WEATHER_PLACEHOLDER}%`,
    figure: figureOf(entry),
  };
}
