import { Component } from 'react';
import { u } from '../../core/ui/units';
import './home.css';

interface State {
  text: string;
}

/** The important-notice strip; hidden while the text is empty. */
export class HomeNotice extends Component<object, State> {
  state: State = { text: '' };

  /** Takes the notice text; none counts as the empty text. */
  setNoticeText(text: string | null | undefined): void {
    this.setState({ text: text ?? '' });
  }

  render() {
    return buildHomeNotice(this.state.text);
  }
}

export function buildHomeNotice(text: string) {
  if (text === '') return null;
  return (
    <div className="home-notice" data-testid="home-notice" style={{ marginTop: u(15), padding: u(15) }}>
      <div className="home-notice-label" style={{ fontSize: u(15) }}>
        <span style={{ color: '#2887F7' }}>重要</span>
        <span style={{ color: '#333333' }}>通知</span>
      </div>
      <div className="home-notice-text" style={{ marginLeft: u(15), fontSize: u(12) }}>
        {text}
      </div>
    </div>
  );
}
