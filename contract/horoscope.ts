// The sun-sign reply ("/app/xingzuo.aardio"): five periods and the sign's
// card. The backend builds it and the home page reads it.

export interface HoroscopeRating {
  title: string
  star: number
}

export interface HoroscopePeriod {
  date: string
  content: string
  index: HoroscopeRating[]
}

export interface SignCard {
  img: string
  xz: string
}

export type HoroscopeReply = [HoroscopePeriod, HoroscopePeriod, HoroscopePeriod, HoroscopePeriod, HoroscopePeriod, SignCard]
