import type { TranslationTree } from '../../types';

const addFriend = {} satisfies TranslationTree;

export default addFriend;
