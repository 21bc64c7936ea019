/**
 * The display icon row as the profile page and the plaza draw it: they take `UserIconRow` through
 * the profiles' join, since those areas cannot import the economy's drawing at load.
 */
import { createElement } from 'react';

import { displayIconRowJoin } from '@/features/profiles';

import { UserIconRow } from './UserIconRow';

export function bindDisplayIconRow(): void {
  displayIconRowJoin.bind({ UserIconRow: (props) => createElement(UserIconRow, props) });
}

bindDisplayIconRow();
