/*
 * Renders the card section inside the theme and looks for one text from each expected card, then
 * for the authorisation button.
 */
import { render, screen, within } from '@testing-library/react-native';

import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import { CardGallerySection } from './CardGallerySection';

beforeAll(loadIconFonts);

describe('the card gallery section', () => {
  it('draws one of every card kind the renderer draws without the network', () => {
    render(
      <ThemeProvider>
        <CardGallerySection />
      </ThemeProvider>,
    );
    // Searches stay inside the card block, so the section's title can't count as a match.
    const cards = within(screen.getByTestId('kit-gallery-cards'));
    for (const text of [
      'West Lake in spring',
      'Weekend hikes and film cameras',
      '这个人很懒，什么都没留下',
      '圈子名片 · 点击加入',
      '群聊二维码',
      '还没有人报名，来当第一个',
      'Dan 邀请你帮忙验证',
      '1,234,567',
      '通话时长 62:05',
      '对方已取消',
      '未接听',
      '对方申请双向清空聊天记录',
    ]) {
      // `getAllByText` throws when nothing matches, and the length check rejects a text drawn
      // twice.
      expect(cards.getAllByText(text)).toHaveLength(1);
    }
    expect(cards.getByRole('button', { name: '确定授权' })).toBeTruthy();
  });
});
