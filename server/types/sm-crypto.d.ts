// sm-crypto ships no types; only its SM4 block cipher is used.
declare module 'sm-crypto' {
  interface Sm4Options {
    mode?: 'ecb' | 'cbc';
    iv?: string | number[];
    padding?: 'pkcs#7' | 'pkcs#5' | 'none';
  }
  interface Sm4 {
    /** Bytes out with `output` "array", else hex text. */
    encrypt(data: string | number[], key: string | number[], options: Sm4Options & { output: 'array' }): number[];
    encrypt(data: string | number[], key: string | number[], options?: Sm4Options & { output?: 'string' }): string;
    /** UTF-8 text out, unless `output` is "array". Throws on a wrong padding. */
    decrypt(data: string | number[], key: string | number[], options: Sm4Options & { output: 'array' }): number[];
    decrypt(data: string | number[], key: string | number[], options?: Sm4Options & { output?: 'string' }): string;
  }
  const smCrypto: { sm4: Sm4 };
  export default smCrypto;
}
