import type { RecordKind } from '../scope'

/** The current weather of a district as the map vendor's weather service reports it. */
export interface WeatherLive {
  province: string
  city: string
  adcode: string
  weather: string
  temperature: string
  winddirection: string
  windpower: string
  humidity: string
  reporttime: string
}

/** The air-quality figures, decimal texts as the backend passes them on. */
export interface AirQuality {
  pm25: string
  pm10: string
  co: string
  so2: string
  o3: string
  no2: string
  value: string
}

export interface EnvironmentSeed {
  weather: Record<string, WeatherLive>
  air: AirQuality
}

/** Weather by district code and the street's air quality. */
export class EnvironmentStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'weather', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: EnvironmentSeed) {}

  weatherOf(district: string): WeatherLive | undefined {
    return Object.hasOwn(this.seed.weather, district) ? this.seed.weather[district] : undefined
  }

  air(): AirQuality {
    return this.seed.air
  }
}
