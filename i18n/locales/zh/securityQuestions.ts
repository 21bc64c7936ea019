/*
 * Chinese texts for choosing two security questions and answering them, including the eight
 * questions on offer.
 */
import type { TranslationTree } from '../../types';

/**
 * The questions are keyed by subject, not by position, so their order can change without altering
 * a key. `answerHint` tells users that case and spaces do not matter, which holds only while
 * answers are compared that way.
 */
const securityQuestions = {
  title: '密保问题',
  intro: '设置两个只有你知道答案的问题。受信任设备都用不了时（比如手机重装、丢失），可以在陌生设备登录验证页回答它们完成验证。',
  introReplace: '你已经设置过密保问题。重新保存会替换原来的问题和答案。',
  slotLabel: '问题 {{number}}',
  pickQuestion: '选择问题',
  answerPlaceholder: '填写答案',
  answerHint: '答案不区分大小写，空格会被忽略。请选只有你自己知道、别人查不到的答案。',
  incomplete: '请选择两个问题并填写答案',
  saveFailed: '保存失败，请重试',
  questions: {
    bestFriendName: '你最好的朋友叫什么名字？',
    primarySchool: '你就读的小学叫什么名字？',
    firstTeacher: '你的第一位老师姓什么？',
    childhoodNickname: '你小时候的小名是什么？',
    birthCity: '你出生在哪个城市？',
    firstPetName: '你的第一只宠物叫什么名字？',
    motherName: '你母亲的名字是什么？',
    fatherName: '你父亲的名字是什么？',
  },
} satisfies TranslationTree;

export default securityQuestions;
