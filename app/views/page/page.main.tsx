import { Component } from "preact";

/** The main screen: its sets carousel and menu arrive with their own screens. */
export class PageMain extends Component {
  render() {
    return <div class="page page-main" />;
  }
}
