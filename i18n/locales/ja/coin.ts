/*
 * Japanese error texts for invalid point amounts and malformed wallet, history or top-up data.
 */
import type { TranslationTree } from '../../types';

const coin = {
  errors: {
    invalidAmount: 'ポイント数が無効です',
    walletDataInvalid: 'ウォレットのデータ形式が正しくありません',
    transactionDataInvalid: 'ポイント履歴のデータ形式が正しくありません',
    rechargeDataInvalid: 'チャージの応答データ形式が正しくありません',
  },
} satisfies TranslationTree;

export default coin;
