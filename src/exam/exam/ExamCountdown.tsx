import { Component } from 'react';
import { u } from '../../core/ui/units';
import { formatCountdown } from './examPaper';

interface Props {
  /** The seconds left when the countdown was drawn by the page. */
  seconds: number;
}

interface State {
  seconds: number;
}

/** The time left; the exam timer moves it on by itself, without redrawing the page. */
export class ExamCountdown extends Component<Props, State> {
  state: State = { seconds: this.props.seconds };

  updateCountdownSeconds(seconds: number): void {
    this.setState({ seconds });
  }

  render() {
    return (
      <span className="exam-countdown" style={{ fontSize: u(14), color: '#999999', fontWeight: 400 }} data-testid="exam-countdown">
        {formatCountdown(this.state.seconds)}
      </span>
    );
  }
}
