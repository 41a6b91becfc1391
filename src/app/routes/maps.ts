/*
 * Declares two map screens and two analysis screens, each with a page and a binding of its own.
 * None of the four declares arguments or a result, so an opener needs nothing but the name. Their
 * modules are reached through `import()` inside functions, which keeps them out of the table's own
 * load.
 */
import { bindingsOf, defineRoutes } from '@/nav/route'

// The risk and hidden-danger maps and the statistics; the map and chart libraries load with their pages.
export const mapsRoutes = defineRoutes({
  '/dangerMap': {
    page: () => import('@/pages/view/hidden_danger_distribution/HiddenDangerMapPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger_distribution/HiddenDangerMapController'), 'HiddenDangerMapBinding'),
  },
  '/riskMap': {
    page: () => import('@/pages/view/risk_distribution/RiskMapPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/risk_distribution/RiskMapController'), 'RiskMapBinding'),
  },
  '/analysis': {
    page: () => import('@/pages/view/intelligent_analysis/AnalysisPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/intelligent_analysis/AnalysisController'), 'AnalysisBinding'),
  },
  '/analysisChart': {
    page: () => import('@/pages/view/intelligent_analysis/AnalysisChartPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/intelligent_analysis/AnalysisChartController'), 'AnalysisChartBinding'),
  },
})
