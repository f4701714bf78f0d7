import { AppNavigator } from '@/modules/common/AppNavigator';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeData } from '@/modules/me/data/MeData';
import { ProblemPage } from './ProblemPage';

/** The common questions, each answered by the problem page. */
export class CommonProblemPage extends ListViewPage<CommonProblemPageState> {
  createState(): CommonProblemPageState {
    return new CommonProblemPageState();
  }
}

export class CommonProblemPageState extends ListViewPageState<CommonProblemPage> {
  override initState(): void {
    super.initState();
    this.title = '常见问题';
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getCommonProblemCellDatas();
    if (this.mounted) this.setState(() => (this.cellDatas = rows));
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    void AppNavigator.instance.push(new ProblemPage(row.name, row.extra));
  }
}
