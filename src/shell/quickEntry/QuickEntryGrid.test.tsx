/*
 * Renders the quick entry grid and reads its button titles back to check two things: the entries
 * are there from the first commit, and they stay the ones the grid was constructed with.
 */
import { Profiler } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { QuickEntryGrid, createQuickEntries } from './QuickEntryGrid';

const titles = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('quick entry grid', () => {
  it('draws its four entries in its first commit, not in a second one after mounting', () => {
    const commits: string[] = [];
    render(
      <Profiler id="grid" onRender={(_id, phase) => commits.push(phase)}>
        <QuickEntryGrid entries={createQuickEntries()} onNotSignedIn={() => {}} />
      </Profiler>,
    );
    expect(titles()).toEqual(['我的课程', '我的考试', '证明申请', '我的证明']);
    // A list filled in after mounting would add an "update" phase to this array.
    expect(commits).toEqual(['mount']);
  });

  it('keeps the list it was made with when it is given another', () => {
    const view = render(<QuickEntryGrid entries={createQuickEntries()} onNotSignedIn={() => {}} />);
    // Same component type at the same place, so React keeps the instance and its entries field;
    // only the props change.
    view.rerender(<QuickEntryGrid entries={[new MenuRowItem({ iconPath: '', title: '别的' })]} onNotSignedIn={() => {}} />);
    expect(titles()).toEqual(['我的课程', '我的考试', '证明申请', '我的证明']);
  });
});
