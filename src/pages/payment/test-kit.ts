import { PaymentForm } from './payment-rules';

/** A contact and card form that passes every check. */
export const FILLED_FORM: Readonly<PaymentForm> = {
  firstName: 'Somchai',
  lastName: 'Jaidee',
  email: 'somchai@trovanta.com',
  phoneCode: '+66',
  mobileNumber: '812345678',
  countryName: 'Thailand',
  agreeST: true,
  paymentSegment: '1',
  cardNumber: '4242 4242 4242 4242',
  nameCard: 'SOMCHAI JAIDEE',
  dateEXP: '2030-04',
  cvvCode: '123',
};
