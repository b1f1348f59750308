/**
 * Types lunar-javascript as a chain: Solar.fromYmd, then getLunar, then the text getters.
 */
declare module 'lunar-javascript' {
  interface Lunar {
    getJieQi(): string;
    getFestivals(): string[];
    getDayInChinese(): string;
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): { getLunar(): Lunar };
  };
}
