import type { ReactNode } from 'react';
import { FramedPage } from '@/modules/common/widgets/FramedPage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { isOpenableUrl } from '@/platform/urlOpener';
import { RoutePage, RoutePageState } from './RoutePage';

/** Shows an outside web page under a title. */
export class WebPage extends RoutePage<WebPageState> {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    super();
  }
  createState() {
    return new WebPageState();
  }
}

export class WebPageState extends RoutePageState<WebPage> {
  build(): ReactNode {
    const { title, url } = this.widget;
    return (
      <PageScaffold title={title} scroll={false}>
        {/* Another scheme could run script or reach a local file: such an address shows nothing. */}
        {isOpenableUrl(url) ? <FramedPage url={url} title={title} /> : null}
      </PageScaffold>
    );
  }
}
