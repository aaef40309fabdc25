// The whole app for bench/return_request.bench.ts (served by the dev server), with two stand-ins:
// a new return request starts with `?items=N` lines of 3 photos each already entered, and the
// line editor hands back the line with its quantity raised by one at once, so a tap on a line
// measures the way from the editor's answer to the updated totals on a request of N lines.
import { wireApp } from '@/app/AppWiring'
import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { ReturnRequestDetailController } from '@/app/modules/return/pages/return_request_detail/ReturnRequestDetailController'
import { routes } from '@/app/router/routes'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { PickedFile } from '@/platform/media/PickedFile'
import StackView from '@/platform/navigation/StackView.vue'

const items = Number(new URLSearchParams(location.search).get('items') ?? 20)
/** Photos on every line. */
const PHOTOS = 3

const init = ReturnDomain.prototype.init
ReturnDomain.prototype.init = function (this: ReturnDomain) {
  init.call(this)
  const reason = new BizReason('01', '产品变质')
  for (let i = 0; i < items; i++) {
    const line = new ReturnItem(
      new Plu({
        pluId: `B${i}`,
        pluName: `品项${i}`,
        unit: '个',
        salePrice: 2 + (i % 5),
        inPrice: 1.1 + (i % 3),
      }),
    )
    line.setQuantity(1 + (i % 4))
    line.returnReason = reason
    line.returnReasonDesc = `第${i + 1}行`
    for (let p = 0; p < PHOTOS; p++) {
      const photo = new FileData(new PickedFile('cache', `bench/${i}_${p}.png`), DataState.unchanged)
      photo.url = `https://media.objectstore.localhost/bench/${i}_${p}.png`
      line.addImage(photo, this)
    }
    this.addReturnItem(line)
  }
  this.calc()
}
ReturnRequestDetailController.enter = async (item) => {
  const copy = item.getClone()
  copy.setQuantity(copy.quantity + 1)
  return copy
}

async function start(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  await AppService.instance.init()
  wireApp()
  const initial = AppService.instance.initialRoute
  const root = defineComponent({
    setup: () => () =>
      h(
        ConfigProvider,
        { class: 'app-root', themeVars: AppThemes.orange.vantVars, themeVarsScope: 'global' },
        () => h(StackView, { routes, initial }),
      ),
  })
  createApp(root).mount('#app')
}

// Other work in the same tree must neither patch nor reload the page under measurement.
if (import.meta.hot) {
  import.meta.hot.accept()
  import.meta.hot.on('vite:beforeUpdate', (payload: { updates: unknown[] }) => {
    payload.updates.length = 0
  })
  import.meta.hot.on('vite:beforeFullReload', (payload: { path?: string }) => {
    payload.path = '/__not_this_page.html'
  })
}
const started = window as unknown as { returnRequestHarnessStarted?: boolean }
if (!started.returnRequestHarnessStarted) {
  started.returnRequestHarnessStarted = true
  void start()
}
