/**
 * The four IM server addresses as the address page edits them: per form a host and a suffix each, behind the
 * form's fixed schemes. The plain form joins host and port with ":", the encrypted one host and path with "/".
 */
import { settings } from '@/settings';

export interface IMAddresses {
  apiUrl: string;
  wsUrl: string;
  registeUrl: string;
  configUrl: string;
}

export interface ConfigFields {
  baseUrl: string;
  baseApi: string;
  baseWs: string;
  baseRegiste: string;
  baseConfig: string;
  baseApiSuffix: string;
  baseWsSuffix: string;
  baseRegisteSuffix: string;
  baseConfigSuffix: string;
}

type Part = 'Api' | 'Ws' | 'Registe' | 'Config';

export interface FormKind {
  scheme: string;
  wsScheme: string;
  separator: string;
  suffixes: Record<Part, string>;
  hostHint: string;
}

export function formKind(useHttps: boolean): FormKind {
  return useHttps
    ? {
        scheme: 'https://',
        wsScheme: 'wss://',
        separator: '/',
        suffixes: { Api: 'api', Ws: 'msg_gateway', Registe: 'chat', Config: 'complete_admin' },
        hostHint: settings.imHostHints.secure,
      }
    : {
        scheme: 'http://',
        wsScheme: 'ws://',
        separator: ':',
        suffixes: { Api: '10002', Ws: '10001', Registe: '10008', Config: '10009' },
        hostHint: settings.imHostHints.plain,
      };
}

const ADDRESS_OF: Record<Part, keyof IMAddresses> = { Api: 'apiUrl', Ws: 'wsUrl', Registe: 'registeUrl', Config: 'configUrl' };
const PARTS = Object.keys(ADDRESS_OF) as Part[];

/** Text that begins with one of the schemes the forms write; anything else stored under a key is no address. */
function isAddress(text: string): boolean {
  return /^(https?|wss?):\/\//.test(text);
}

function withoutSchemes(address: string): string {
  return ['http://', 'https://', 'ws://', 'wss://'].reduce((text, scheme) => text.replace(scheme, ''), address);
}

/** The page opens on the encrypted form when the current API address is an encrypted one. */
export function startTab(apiUrl: string): 0 | 1 {
  return apiUrl.includes('https://') ? 1 : 0;
}

/**
 * A form's fields from the current addresses: its own suffixes, and the hosts and suffixes of the addresses only
 * when the API address is of the form's kind. The shared host is filled when both pairs share theirs.
 */
export function formatData(useHttps: boolean, current: IMAddresses): ConfigFields {
  const { separator, suffixes } = formKind(useHttps);
  const fields: ConfigFields = {
    baseUrl: '',
    baseApi: '',
    baseWs: '',
    baseRegiste: '',
    baseConfig: '',
    baseApiSuffix: suffixes.Api,
    baseWsSuffix: suffixes.Ws,
    baseRegisteSuffix: suffixes.Registe,
    baseConfigSuffix: suffixes.Config,
  };
  if (startTab(current.apiUrl) !== (useHttps ? 1 : 0)) return fields;
  for (const part of PARTS) {
    const address = current[ADDRESS_OF[part]];
    if (!isAddress(address)) continue;
    const [host, suffix = ''] = withoutSchemes(address).split(separator);
    fields[`base${part}`] = host;
    fields[`base${part}Suffix`] = suffix;
  }
  if (fields.baseApi === fields.baseWs && fields.baseRegiste === fields.baseConfig) fields.baseUrl = fields.baseApi;
  return fields;
}

/** The addresses a form saves: each host as typed, behind the form's scheme and before its separator and suffix. */
export function joinAddresses(useHttps: boolean, fields: ConfigFields): IMAddresses {
  const { scheme, wsScheme, separator } = formKind(useHttps);
  const join = (part: Part) => `${part === 'Ws' ? wsScheme : scheme}${fields[`base${part}`]}${separator}${fields[`base${part}Suffix`]}`;
  return { apiUrl: join('Api'), wsUrl: join('Ws'), registeUrl: join('Registe'), configUrl: join('Config') };
}
