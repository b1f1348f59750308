// The SM4 module of sm-crypto, which ships without types: the one call this app makes.
declare module 'sm-crypto/src/sm4' {
  interface Sm4Options {
    mode: 'ecb';
    padding: 'pkcs#7';
    output: 'array';
  }
  const sm4: {
    encrypt(text: string, key: number[], options: Sm4Options): number[];
  };
  export default sm4;
}
