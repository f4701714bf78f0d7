import { useState, type DragEvent, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { Overlays } from '@/modules/common/Overlays';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PublicData } from '@/modules/common/data/PublicData';
import { NOT_UTF8_MESSAGE } from '@/modules/me/data/wordListFile';
import { platform } from '@/platform';
import demoFileText from '@/assets/files/词库导入演示文件.txt?raw';
import './ImportLibraryPage.css';

export const DEMO_FILE_NAME = '词库导入演示文件.txt';

/** The help page of the import from a text file, with the demo file; in a browser, also where a file is chosen. */
export class ImportLibraryPage extends RoutePage<ImportLibraryPageState> {
  createState(): ImportLibraryPageState {
    return new ImportLibraryPageState();
  }
}

export class ImportLibraryPageState extends RoutePageState<ImportLibraryPage> {
  build(): ReactNode {
    return (
      <PageScaffold
        title="导入词库"
        trailing={<NavTextButton text="演示文件" onTap={() => void this._btnDemoFile()} />}
      >
        <div className="orvel-import-help">{this.helpBlocks()}</div>
      </PageScaffold>
    );
  }

  /** Shares the demo file, so the user can send it on or open it with the app. */
  async _btnDemoFile(): Promise<void> {
    const bytes = new TextEncoder().encode(demoFileText);
    try {
      // Written anew each time into a temporary folder of the cache, then handed to the share sheet.
      const folder = `${await platform.filesystem.cacheDirectory()}/tmp`;
      await platform.filesystem.mkdir(folder);
      const path = `${folder}/${DEMO_FILE_NAME}`;
      await platform.filesystem.writeBytes(path, bytes);
      const outcome = await platform.share.shareFile({ path, name: DEMO_FILE_NAME, mimeType: 'text/plain', bytes });
      if (outcome === 'unavailable') PublicData.showToast('无法分享演示文件');
    } catch {
      PublicData.showToast('无法分享演示文件');
    }
  }

  /** A file chosen or dropped in the browser goes to the app as a shared file. */
  async takeFile(file: File): Promise<void> {
    const fault = platform.sharedFile.deliver(file.name, new Uint8Array(await file.arrayBuffer()));
    if (fault === 'notUtf8') {
      Overlays.showAlert({ header: '导入失败', message: NOT_UTF8_MESSAGE, buttons: [{ text: '我知道了' }] });
    }
  }

  helpBlocks(): ReactNode[] {
    const f = ContentFormat;
    const space = () => f.getHeight(10);
    return [
      f.getHeight(15),
      f.getTitle('使用Excel文件导入词库'),
      space(),
      <FileDropZone key="drop" onFile={(file) => void this.takeFile(file)} />,
      space(),
      f.getContent('1. 在电脑上用Excel打开词库文件'),
      f.getImage('Excel导入词库-源文件.png', { width: 317, height: 187, showBorder: false }),
      space(),
      f.getContent('2. 将文件多余的数据删除（仅留下单词和释义两列）', ['两列']),
      f.getImage('Excel导入词库-单词与释义.png', { width: 220, height: 173, showBorder: false }),
      f.getContent(
        '(注：80%导入失败就是这一步没有删干净，最干净的做法是再打开一个空的表格，只复制这两列过去，并且第1列是单词，第2列是释义)',
        ['80%导入失败', '删干净', '第1列是单词'],
      ),
      space(),
      f.getContent('3. 将文件另存为.csv文件'),
      f.getImage('Excel导入词库-CSV文件.png', { width: 288, height: 129 }),
      space(),
      f.getContent(
        '4. 把.csv文件的后缀名改成.txt，再将.txt文件发到手机微信上，用“Orvel背单词”打开（打开操作：如下图所示，点击右上角“...”按钮，再点击“用其他应用打开”，选择“Orvel背单词”）',
      ),
      f.getImage('Excel导入词库-微信打开.jpg', { width: 207, height: 460 }),
      space(),
      f.getContent('5. 跳转到Orvel背单词，并点击“导入”'),
      f.getImage('Excel导入词库-导入.jpg', { width: 207, height: 460 }),
      space(),
      f.getContent('6. 导入成功'),
      f.getImage('Excel导入词库-导入成功.jpg', { width: 207, height: 460 }),
      space(),
      f.getContent('7. 导入失败若导出后，中文出现乱码，请将导入文件（.txt文件）改成UTF8编码即可！', [
        '出现乱码',
        'UTF8',
      ]),
      f.getContent('（注：仅支持导入“英文单词-中文释义”的词库）', ['（注：仅支持导入“英文单词-中文释义”的词库）']),
      f.getHeight(10),
      f.getHeight(20),
    ].map((block, i) => <div key={i}>{block}</div>);
  }
}

/** The browser form of a shared file: a picker and a drop zone for a .txt or .csv file. */
function FileDropZone({ onFile }: { onFile: (file: File) => void }) {
  const [over, setOver] = useState(false);
  const drop = (e: DragEvent) => {
    e.preventDefault();
    setOver(false);
    const file = e.dataTransfer.files[0];
    if (file) onFile(file);
  };
  return (
    <div
      className={`orvel-import-drop${over ? ' orvel-import-drop-over' : ''}`}
      style={{ color: cssColor(OrvelColors.getFontColor()) }}
      onDragOver={(e) => {
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
    >
      <div>把.txt或.csv词库文件拖到这里，或</div>
      <label style={{ background: cssColor(OrvelColors.getThemeColor()) }}>
        选择文件
        <input
          type="file"
          accept=".txt,.csv,text/plain,text/csv"
          aria-label="选择词库文件"
          onChange={(e) => {
            const file = e.target.files?.[0];
            e.target.value = '';
            if (file) onFile(file);
          }}
        />
      </label>
    </div>
  );
}
