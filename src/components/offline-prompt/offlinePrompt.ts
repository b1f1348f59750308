/** Which connection banner stands: rule 2 while the IM link is in error, rule 3 while only the network is down, any other rule while the network is down. */
export function bannerShown(rule: unknown, imOnline: boolean, network: boolean): boolean {
  switch (Number(rule)) {
    case 2:
      return !imOnline;
    case 3:
      return imOnline && !network;
    default:
      return !network;
  }
}
