import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';
import { TabPageState } from '../core/net/TabPageState';
import { PageScaffold } from '../core/ui/AppBar';
import { TabPagesView } from '../core/ui/TabPagesView';
import { u } from '../core/ui/units';
import './studyList.css';

/**
 * A page of the learner's lists: an app bar with its title, a bar of tabs
 * under it and one list per tab. Each page gives its titles, the request
 * parameter of each tab and the list it draws with it.
 */
export abstract class StudyTabsPageState<Param> extends TabPageState<object, object, never, Param> {
  protected abstract readonly pageTitle: string;
  /** The marker of the page for the tests. */
  protected abstract readonly pageName: string;
  protected abstract renderTabList(param: Param, index: number): ReactNode;

  private onTabTap = (key: string): void => {
    this.tabController.animateTo(Number(key));
  };

  render() {
    const controller = this.tabController;
    return (
      <PageScaffold title={this.pageTitle}>
        <div className="study-tabs-page" data-page={this.pageName}>
          <div className="study-tabs-bar" style={{ paddingLeft: u(4) }}>
            <Tabs activeKey={String(controller.index)} onChange={this.onTabTap} stretch={false} activeLineMode="auto">
              {this.tabTitles.map((title, i) => (
                <Tabs.Tab key={String(i)} title={title} />
              ))}
            </Tabs>
          </div>
          <TabPagesView className="study-tabs-body" controller={controller} renderPage={(i) => this.renderTabList(this.tabParams[i], i)} />
        </div>
      </PageScaffold>
    );
  }
}
