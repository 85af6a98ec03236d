import { recordsOf } from '../store/answerFields';
import type { Body } from '../store/api';

/** The form each supported payment template shows. */
export type PaymentFormKind = 'comment' | 'creditCard' | 'check' | 'phone' | 'paypalExpress' | 'yandexMoney';

const FORM_OF_TEMPLATE: Readonly<Record<string, PaymentFormKind>> = {
  'views/orders/components/payments/empty.tpl': 'comment',
  'views/orders/components/payments/cc.tpl': 'creditCard',
  'views/orders/components/payments/check.tpl': 'check',
  'views/orders/components/payments/phone.tpl': 'phone',
  'addons/paypal/views/orders/components/payments/paypal_express.tpl': 'paypalExpress',
  'addons/rus_payments/views/orders/components/payments/yandex_money.tpl': 'yandexMoney',
};

/** Paid on the outside service's page rather than with the order itself. */
const SETTLEMENT_FORMS: ReadonlySet<PaymentFormKind> = new Set(['paypalExpress', 'yandexMoney']);

export function paymentFormOf(method: Body): PaymentFormKind | null {
  const template = method.template;
  return typeof template === 'string' && Object.hasOwn(FORM_OF_TEMPLATE, template) ? FORM_OF_TEMPLATE[template] : null;
}

export function isSettlementPayment(method: Body): boolean {
  const form = paymentFormOf(method);
  return form !== null && SETTLEMENT_FORMS.has(form);
}

/** The cart's payment methods this app can take, in key order. */
export function supportedPayments(payments: unknown): Body[] {
  return recordsOf(payments).filter((method) => paymentFormOf(method) !== null);
}
