/*
 * English error texts for wallet, points transaction, amount and recharge data that is not valid,
 * all under `errors`.
 */
import type { TranslationTree } from '../../types';

const coin = {
  errors: {
    walletDataInvalid: 'Invalid wallet data.',
    transactionDataInvalid: 'Invalid points transaction data.',
    invalidAmount: 'Invalid credit amount.',
    rechargeDataInvalid: 'Invalid recharge response.',
  },
} satisfies TranslationTree;

export default coin;
