import type { TranslationTree } from '../../types';

const coin = {
  errors: {
    walletDataInvalid: '钱包数据格式异常',
    transactionDataInvalid: '积分流水数据格式异常',
    invalidAmount: '积分数量无效',
    rechargeDataInvalid: '充值返回数据格式异常',
  },
} satisfies TranslationTree;

/**
 * Callers reach these texts through the `errors` level, as in `coin.errors.invalidAmount`.
 */
export default coin;
