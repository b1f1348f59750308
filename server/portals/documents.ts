/*
 * Serves the user agreement in two formats and a filing page, on paths taken from the settings.
 * The bodies are made once at registration and sent unchanged for each request.
 */
import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { HTML, textPage } from '../common/html';
import { pathOf } from '../common/paths';
import { textPdf } from './pdf';

const APP_NAME = '衡舟翼港';

/**
 * The first entry is the page's title and the rest its paragraphs, so the title has to stay first;
 * the PDF takes all lines. Company names are read at module load.
 */
const AGREEMENT = [
  `${APP_NAME} 用户协议与隐私政策`,
  `欢迎使用${APP_NAME}。本协议是您与${settings.operatorCompany}之间关于使用本应用的约定。`,
  '一、本应用仅供机场运行指挥工作人员使用，账号由所在单位统一分配。',
  '二、本应用在您登录后上报设备位置与运行状态，用于值班与轨迹管理。',
  '三、我们仅在工作需要的范围内收集和使用您的个人信息，并采取措施保障其安全。',
  `四、如有疑问，请联系${settings.ownerCompany}。`,
];

/** The maker's document server (the agreement as a PDF document and as a page) and the national filing site. */
export function registerDocuments(app: FastifyInstance): void {
  const pdf = textPdf(AGREEMENT);
  const agreementPage = textPage(AGREEMENT[0], AGREEMENT.slice(1));
  const filingPage = textPage('ICP/IP地址/域名信息备案管理系统', ['请输入备案号、网站名称或域名查询备案信息。']);
  app.get(pathOf(settings.agreementPdfUrl), async (_request, reply) => reply.type('application/pdf').send(pdf));
  app.get(pathOf(settings.agreementPageUrl), async (_request, reply) => reply.type(HTML).send(agreementPage));
  app.get(`${pathOf(settings.filingSiteUrl)}/`, async (_request, reply) => reply.type(HTML).send(filingPage));
}
