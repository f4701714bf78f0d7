import type { ReactNode } from 'react';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { TEAM_RULE_PARAGRAPH_1, TEAM_RULE_PARAGRAPH_2 } from '@/modules/punch_out/data/PunchOutData';

/** "奖励规则": how the team reward follows from the team's days and its finishers. */
export class TeamRewardRulePage extends RoutePage<TeamRewardRulePageState> {
  createState(): TeamRewardRulePageState {
    return new TeamRewardRulePageState();
  }
}

export class TeamRewardRulePageState extends RoutePageState<TeamRewardRulePage> {
  getListModeWidgets(): ReactNode[] {
    return [
      ContentFormat.getHeight(10),
      ContentFormat.getContent(TEAM_RULE_PARAGRAPH_1),
      ContentFormat.getHeight(5),
      ContentFormat.getContent(TEAM_RULE_PARAGRAPH_2, ['队长']),
    ];
  }

  build(): ReactNode {
    return (
      <PageScaffold title="奖励规则">
        <div className="orvel-team-rules">
          {this.getListModeWidgets().map((w, i) => (
            <div key={i}>{w}</div>
          ))}
        </div>
      </PageScaffold>
    );
  }
}
