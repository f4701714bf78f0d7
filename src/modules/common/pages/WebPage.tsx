import type { ReactNode } from 'react';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { RoutePage, RoutePageState } from './RoutePage';

/** Only web addresses are loaded; anything else shows nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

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
        {isWebAddress(url) ? (
          <iframe className="orvel-web-view" title={title} src={url} sandbox="allow-scripts allow-same-origin allow-popups allow-forms" />
        ) : null}
      </PageScaffold>
    );
  }
}
