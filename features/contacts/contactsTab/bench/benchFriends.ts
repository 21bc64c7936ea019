/**
 * The friends of the contacts benchmark: the same mixed Chinese and Latin names, in the same
 * order, for the app's list and for the bare list and the bare sort it is measured against.
 */
import type { FriendProfile } from '../../services/friendRecords';

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'];
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建飞云燕斌浩凯琳晨宇轩然欣怡子涵梓睿思博文'];
const SYLLABLES = ['al', 'be', 'cor', 'da', 'el', 'fin', 'ga', 'hel', 'is', 'jo', 'ka', 'li', 'mo', 'na', 'ol', 'pe', 'qui', 'ra', 'so', 'ta', 'ul', 'vi', 'wen', 'xa', 'yo', 'zed'];

/** A small linear congruential generator: the same list on every run. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state;
  };
}

function latinName(next: () => number): string {
  const parts = 2 + (next() % 2);
  let name = '';
  for (let part = 0; part < parts; part += 1) name += SYLLABLES[next() % SYLLABLES.length];
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function chineseName(next: () => number): string {
  const given = 1 + (next() % 2);
  let name = SURNAMES[next() % SURNAMES.length]!;
  for (let part = 0; part < given; part += 1) name += GIVEN[next() % GIVEN.length];
  return name;
}

export function benchFriends(count: number): FriendProfile[] {
  const next = numbers(42);
  return Array.from({ length: count }, (_, index) => {
    const roll = next() % 20;
    const nickname = roll < 11 ? chineseName(next) : roll < 19 ? latinName(next) : `${index}`;
    return {
      id: `friend-${index}`,
      accountId: String(10_000_000 + index * 7),
      nickname,
      avatarUrl: null,
      avatarFrameAppearance: null,
      friendsSince: '',
      // One in ten carries a remark of its own.
      remark: index % 10 === 0 ? `备注${chineseName(next)}` : null,
    };
  });
}
