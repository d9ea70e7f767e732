/*
 * Shows the notice text from BuildSettings under the title "关于". AboutPage only wraps the class
 * component that draws it; neither holds state nor sends a request.
 */
import { Component } from 'react';
import { BuildSettings } from '../../core/config';
import { PageScaffold } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import './settings.css';

/** The page "关于": the maker's notice. */
export function AboutPage() {
  return <AboutPageState />;
}

class AboutPageState extends Component {
  render() {
    return (
      <PageScaffold title="关于">
        <div className="about-notice" data-testid="about-notice" style={{ fontSize: u(12) }}>
          {BuildSettings.makerNotice}
        </div>
      </PageScaffold>
    );
  }
}
