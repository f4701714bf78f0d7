import { Fragment, type ReactNode } from 'react';
import { makerWebsiteUrl } from '@/config';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import './ProblemPage.css';

/** The answer of one common question under the question as its heading; a key without an answer shows none. */
export class ProblemPage extends RoutePage<ProblemPageState> {
  constructor(
    readonly title: string,
    readonly problemKey: string,
  ) {
    super();
  }

  createState(): ProblemPageState {
    return new ProblemPageState();
  }

  getWidgets(): ReactNode[] {
    const list: ReactNode[] = [
      ContentFormat.getHeight(15),
      ContentFormat.getTitle(this.title),
      ContentFormat.getHeight(10),
    ];
    if (this.problemKey === 'use_on_computer') this.addUseOnComputerContent(list);
    else if (this.problemKey === 'exit_team') this.addExitTeamContent(list);
    else if (this.problemKey === 'show_sub_account') this.addShowSubAccountContent(list);
    list.push(ContentFormat.getHeight(20));
    return list;
  }

  addUseOnComputerContent(list: ReactNode[]): void {
    list.push(
      ContentFormat.getContent(
        '1. 如果你使用的是M芯片的Mac电脑，则直接在App Store搜索“Orvel背单词”，然后选择“iPhone与iPad App”，就可以找到《Orvel背单词》，然后下载。',
      ),
      ContentFormat.getHeight(10),
      ContentFormat.getImage('Orvel电脑使用-M芯片.jpg', { width: 279, height: 252, showBorder: false }),
      ContentFormat.getHeight(10),
      ContentFormat.getContent(
        `2. 如果你使用的是非M芯片的Mac电脑或者Windows电脑，则需要在自己的电脑下载并安装一个手机模拟器，然后在模拟器里打开我们官网（${makerWebsiteUrl()}）下载《Orvel背单词》APP，就可以了。`,
      ),
      ContentFormat.getHeight(10),
      ContentFormat.getImage('Orvel电脑使用-网页.jpg', { width: 207, height: 448, showBorder: false }),
      ContentFormat.getHeight(10),
    );
  }

  addExitTeamContent(list: ReactNode[]): void {
    list.push(
      ContentFormat.getContent('向左滑队员，点击 移出队伍', ['移出队伍']),
      ContentFormat.getHeight(10),
      ContentFormat.getContent('注：队长可移出所有队员，队员只能移出自己。'),
      ContentFormat.getHeight(10),
      ContentFormat.getImage('组队打卡-删除.jpg', { width: 207, height: 460, showBorder: false }),
      ContentFormat.getHeight(10),
    );
  }

  addShowSubAccountContent(list: ReactNode[]): void {
    list.push(
      ContentFormat.getContent('1. 点击“我-设置”；'),
      ContentFormat.getHeight(10),
      ContentFormat.getContent('2. 打开“显示【子账号】”。'),
      ContentFormat.getHeight(10),
      ContentFormat.getImage('显示子账号.jpg', { width: 207, height: 460, showBorder: false }),
      ContentFormat.getHeight(10),
    );
  }
}

export class ProblemPageState extends RoutePageState<ProblemPage> {
  build(): ReactNode {
    return (
      <PageScaffold title="常见问题">
        <div className="orvel-problem-view">
          {this.widget.getWidgets().map((item, i) => (
            <Fragment key={i}>{item}</Fragment>
          ))}
        </div>
      </PageScaffold>
    );
  }
}
