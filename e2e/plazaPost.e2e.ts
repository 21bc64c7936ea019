/**
 * One plaza post in Chromium on the exported web build, against a devserver started here. Alice,
 * who owns a circle without join verification, opens her post's page and shares it to her friend
 * Bob: the chat opens with the card and the opening line in its composer, and she sends it. A
 * second share after typing a draft keeps the draft beside the card. Bob sees the card in their
 * chat, taps it and meets the lock view, asks to join, and on opening the card again sees the post.
 * The share list, the composer bar, the bubble, the lock view and the post page are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { button, firstByTestId as byTestId, text } from './support/plazaSteps';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const TITLE = '周六湖边徒步';
const CIRCLE = '湖畔徒步';

describe('one plaza post', () => {
  it('is shared to a friend’s chat, where the friend meets the lock view, asks to join and then sees it', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerPerson(journeys, t, 'Bob');
    if (!bob) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const circle = await journeys.devserver.dev('/__dev/circles', { ownerId: alice.id, name: CIRCLE });
    const post = await journeys.devserver.dev('/__dev/plaza/posts', {
      authorId: alice.id,
      content: `  ${TITLE}  `,
      circleIds: [circle.id],
      cities: ['杭州'],
    });
    const postId = post.id as string;

    // Alice opens her post's page and shares it from the card's sheet.
    const a = alice.page;
    await a.goto(`${journeys.site.url}/discover/plaza-post-detail?id=${postId}`);
    await byTestId(a, 'plaza-card').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(a, zhText('plaza.actions.more')).click();
    await button(a, zhText('plaza.actions.share')).click();
    const bobRow = byTestId(a, `share-post-friend-${bob.id}`);
    await bobRow.waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, zhText('plaza.share.title')).waitFor();
    await saveScreenshot(a, 'plaza-post-share-list');

    // The chat: the card's bar and the opening line, sent as a card and a text.
    await bobRow.click();
    const input = byTestId(a, 'composer-input');
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    const bar = byTestId(a, 'composer-banner-card');
    await bar.getByText(zhText('chat.plazaPostCard.pendingPreview', { title: TITLE }), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await input.inputValue(), zhText('plaza.share.opener'));
    await saveScreenshot(a, 'plaza-post-composer-bar');
    await button(a, zhText('common.send')).click();
    await bar.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    const conversation = await apiData(journeys, '/chat/conversations/direct', bob.token, { peerUserId: alice.id });
    await until('the card and the opening line on the server', async () => {
      const page = await apiData(journeys, `/chat/conversations/${conversation.id}/messages?limit=20`, bob.token);
      const types = (page.messages as { type: string }[]).map((message) => message.type).sort();
      return types.join() === ['plaza-post-card', 'text'].sort().join() ? true : undefined;
    });

    // A draft typed in the chat stays when the post is shared to it again, beside the card.
    await input.fill('我们周六见');
    await a.goBack();
    await bobRow.waitFor({ timeout: SCREEN_TIMEOUT });
    await bobRow.click();
    await byTestId(a, 'composer-banner-card').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(a, 'composer-input').inputValue(), '我们周六见');

    // Bob sees the card with its title, circle and author, and meets the lock view.
    const b = bob.page;
    await openChat(journeys, b, { sourceID: alice.id, conversationID: conversation.id as string, title: alice.nickname });
    const bubbleTitle = text(b, TITLE);
    await bubbleTitle.waitFor({ timeout: SCREEN_TIMEOUT });
    await text(b, CIRCLE).waitFor();
    await text(b, zhText('chat.plazaPostCard.by', { author: alice.nickname })).waitFor();
    await saveScreenshot(b, 'plaza-post-bubble');
    await bubbleTitle.click();
    await text(b, zhText('plaza.postDetail.notMemberTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
    await text(b, zhText('plaza.postDetail.notMemberNamed', { circle: CIRCLE })).waitFor();
    assert.ok(b.url().includes('/messages/plaza-post-detail'), b.url());
    await saveScreenshot(b, 'plaza-post-lock-view');

    // The join: the circle takes him at once; the lock view stays until the card is opened again.
    await button(b, zhText('plaza.postDetail.joinCircle')).click();
    const sent = text(b, zhText('plaza.postDetail.joinSubmittedMessage'));
    await sent.waitFor({ timeout: SCREEN_TIMEOUT });
    await button(b, zhText('common.ok')).click();
    await sent.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    await text(b, zhText('plaza.postDetail.notMemberTitle')).waitFor();
    await b.goBack();
    await bubbleTitle.waitFor({ timeout: SCREEN_TIMEOUT });
    await bubbleTitle.click();
    const card = byTestId(b, 'plaza-card');
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    await card.getByText(TITLE).waitFor();
    await saveScreenshot(b, 'plaza-post-page');
  });
});
