// Our own icon: a white V on a blue rounded square, at 16 and 32 pixels, 32 bits per pixel.
const iconBase64 =
  "AAABAAIAEBAAAAEAIABoBAAAJgAAACAgAAABACAAqBAAAI4EAAAoAAAAEAAAACAAAAABACAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAKldIE+pXB/f" +
  "qVwf/6lcH/+pXB//qVwf/6lcH/+pXB//qVwf/6lcH/+pXB//qVwf/6lcH9+pXSBPAAAAAKxfIU+sXyH/rF8h/6xfIf+sXyH/rF8h/6xfIf+sXyH/rF8h/6xf" +
  "If+sXyH/rF8h/6xfIf+sXyH/rF8h/6xfIU+vYiLfr2Ii/69iIv+vYiL/r2Ii/69iIv+0azD/5c26/+XNuv+0azD/r2Ii/69iIv+vYiL/r2Ii/69iIv+vYiLf" +
  "smQk/7JkJP+yZCT/smQk/7JkJP+yZCT/2LGR////////////2LGR/7JkJP+yZCT/smQk/7JkJP+yZCT/smQk/7VnJv+1Zyb/tWcm/7VnJv+1Zyb/tWcm//Xr" +
  "4/////////////Xr4/+1Zyb/tWcm/7VnJv+1Zyb/tWcm/7VnJv+4aif/uGon/7hqJ/+4aif/uGon/9KheP//////////////////////0qF4/7hqJ/+4aif/" +
  "uGon/7hqJ/+4aif/u2wp/7tsKf+7bCn/u2wp/7tsKf/y49b///////////////////////Lj1v+7bCn/u2wp/7tsKf+7bCn/u2wp/75vK/++byv/vm8r/75v" +
  "K//Ok2D////////////v28r/79vK////////////zpNg/75vK/++byv/vm8r/75vK//BcSz/wXEs/8FxLP/BcSz/69K9////////////0ZVh/9GVYf//////" +
  "/////+vSvf/BcSz/wXEs/8FxLP/BcSz/xHQu/8R0Lv/EdC7/y4VI////////////9+3l/8R0Lv/EdC7/9+3l////////////y4VI/8R0Lv/EdC7/xHQu/8d3" +
  "MP/HdzD/x3cw/+rLsf///////////9yqff/HdzD/x3cw/9yqff///////////+rLsf/HdzD/x3cw/8d3MP/KeTL/ynky/82CPv/79vL///////v28v/KeTL/" +
  "ynky/8p5Mv/KeTL/+/by///////79vL/zYI+/8p5Mv/KeTL/zXwz/818M//UjE3////////////mvZn/zXwz/818M//NfDP/zXwz/+a9mf///////////9SM" +
  "Tf/NfDP/zXwz/9B+Nd/QfzX/0H81/9+ndP/lt43/0H81/9B/Nf/QfzX/0H81/9B/Nf/QfzX/5beN/9+ndP/QfzX/0H81/9B+Nd/TgTZP1IE3/9SBN//UgTf/" +
  "1IE3/9SBN//UgTf/1IE3/9SBN//UgTf/1IE3/9SBN//UgTf/1IE3/9SBN//TgTZPAAAAANaDOE/WhDjf14Q4/9eEOP/XhDj/14Q4/9eEOP/XhDj/14Q4/9eE" +
  "OP/XhDj/14Q4/9aEON/WgzhPAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAoAAAA" +
  "IAAAAEAAAAABACAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAqV0fD6hcH3+oXB/PqFwf/6hcH/+oXB//qFwf/6hcH/+oXB//qFwf/6hc" +
  "H/+oXB//qFwf/6hcH/+oXB//qFwf/6hcH/+oXB//qFwf/6hcH/+oXB//qFwf/6hcH/+oXB/PqFwff6ldHw8AAAAAAAAAAAAAAAAAAAAAAAAAAKpdIF+pXR/v" +
  "qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ldH/+pXR//qV0f/6ld" +
  "H/+pXR//qV0f76pdIF8AAAAAAAAAAAAAAACrXyFfq14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6teIP+rXiD/" +
  "q14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6teIP+rXiD/q14g/6tfIV8AAAAArWEiD6xgIe+sYCH/rGAh/6xgIf+sYCH/rGAh/6xg" +
  "If+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/rGAh/6xgIf+sYCH/" +
  "rGAh761hIg+uYSJ/rmEi/65hIv+uYSL/rmEi/65hIv+uYSL/rmEi/65hIv+uYSL/rmEi/65hIv+uYSL/rmEi/8KIWf/gw6z/4MOs/8KIWf+uYSL/rmEi/65h" +
  "Iv+uYSL/rmEi/65hIv+uYSL/rmEi/65hIv+uYSL/rmEi/65hIv+uYSL/rmEif69iI8+vYiP/r2Ij/69iI/+vYiP/r2Ij/69iI/+vYiP/r2Ij/69iI/+vYiP/" +
  "r2Ij/69iI//DiVr//////////////////////8OJWv+vYiP/r2Ij/69iI/+vYiP/r2Ij/69iI/+vYiP/r2Ij/69iI/+vYiP/r2Ij/69iI/+vYiPPsWQk/7Fk" +
  "JP+xZCT/sWQk/7FkJP+xZCT/sWQk/7FkJP+xZCT/sWQk/7FkJP+xZCT/sWQk/+vYyP//////////////////////69jI/7FkJP+xZCT/sWQk/7FkJP+xZCT/" +
  "sWQk/7FkJP+xZCT/sWQk/7FkJP+xZCT/sWQk/7FkJP+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7NlJf/Bgk3/////////" +
  "////////////////////////wYJN/7NlJf+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7NlJf+zZSX/s2Ul/7RmJf+0ZiX/tGYl/7RmJf+0ZiX/" +
  "tGYl/7RmJf+0ZiX/tGYl/7RmJf+0ZiX/tGYl/+PFrf/////////////////////////////////jxa3/tGYl/7RmJf+0ZiX/tGYl/7RmJf+0ZiX/tGYl/7Rm" +
  "Jf+0ZiX/tGYl/7RmJf+0ZiX/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+/ekH/////////////////////////////////" +
  "//////////+/ekH/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+2Zyb/tmcm/7ZnJv+3aSf/t2kn/7dpJ/+3aSf/t2kn/7dpJ/+3aSf/t2kn/7dp" +
  "J/+3aSf/t2kn/9u0k////////////////////////////////////////////9u0k/+3aSf/t2kn/7dpJ/+3aSf/t2kn/7dpJ/+3aSf/t2kn/7dpJ/+3aSf/" +
  "t2kn/7lqKP+5aij/uWoo/7lqKP+5aij/uWoo/7lqKP+5aij/uWoo/7lqKP+9czX/+vXx////////////////////////////////////////////+vXx/71z" +
  "Nf+5aij/uWoo/7lqKP+5aij/uWoo/7lqKP+5aij/uWoo/7lqKP+5aij/umsp/7prKf+6ayn/umsp/7prKf+6ayn/umsp/7prKf+6ayn/umsp/9Sief//////" +
  "////////////////////////////////////////////////1KJ5/7prKf+6ayn/umsp/7prKf+6ayn/umsp/7prKf+6ayn/umsp/7prKf+8bSr/vG0q/7xt" +
  "Kv+8bSr/vG0q/7xtKv+8bSr/vG0q/7xtKv+8bSr/9uzk///////////////////////////////////////////////////////27OT/vG0q/7xtKv+8bSr/" +
  "vG0q/7xtKv+8bSr/vG0q/7xtKv+8bSr/vG0q/71uKv+9bir/vW4q/71uKv+9bir/vW4q/71uKv+9bir/vW4q/9Kbbf///////////////////////////+bI" +
  "r//myK/////////////////////////////Sm23/vW4q/71uKv+9bir/vW4q/71uKv+9bir/vW4q/71uKv+9bir/v28r/79vK/+/byv/v28r/79vK/+/byv/" +
  "v28r/79vK/+/byv/79vK////////////////////////////z5Ng/8+TYP///////////////////////////+/byv+/byv/v28r/79vK/+/byv/v28r/79v" +
  "K/+/byv/v28r/79vK//AcSz/wHEs/8BxLP/AcSz/wHEs/8BxLP/AcSz/wHEs/8yLU////////////////////////////+/byv/AcSz/wHEs/+/byv//////" +
  "/////////////////////8yLU//AcSz/wHEs/8BxLP/AcSz/wHEs/8BxLP/AcSz/wHEs/8JyLf/Cci3/wnIt/8JyLf/Cci3/wnIt/8JyLf/Cci3/6Mqw////" +
  "////////////////////////2ad7/8JyLf/Cci3/2ad7////////////////////////////6Mqw/8JyLf/Cci3/wnIt/8JyLf/Cci3/wnIt/8JyLf/Cci3/" +
  "w3Mu/8NzLv/Dcy7/w3Mu/8NzLv/Dcy7/w3Mu/8uFSP////////////////////////////ft5P/Dcy7/w3Mu/8NzLv/Dcy7/9+3k////////////////////" +
  "////////y4VI/8NzLv/Dcy7/w3Mu/8NzLv/Dcy7/w3Mu/8NzLv/FdS//xXUv/8V1L//FdS//xXUv/8V1L//FdS//4rqX////////////////////////////" +
  "3rGK/8V1L//FdS//xXUv/8V1L//esYr////////////////////////////iupf/xXUv/8V1L//FdS//xXUv/8V1L//FdS//xXUv/8Z2L//Gdi//xnYv/8Z2" +
  "L//Gdi//xnYv/8p/PP/79vL///////////////////////v28v/Kfzz/xnYv/8Z2L//Gdi//xnYv/8p/PP/79vL///////////////////////v28v/Kfzz/" +
  "xnYv/8Z2L//Gdi//xnYv/8Z2L//Gdi//yHcw/8h3MP/IdzD/yHcw/8h3MP/IdzD/3Kp+////////////////////////////58Ok/8h3MP/IdzD/yHcw/8h3" +
  "MP/IdzD/yHcw/+fDpP///////////////////////////9yqfv/IdzD/yHcw/8h3MP/IdzD/yHcw/8h3MP/KeTH/ynkx/8p5Mf/KeTH/ynkx/8p5Mf/47uX/" +
  "///////////////////////////Qikv/ynkx/8p5Mf/KeTH/ynkx/8p5Mf/KeTH/0IpL////////////////////////////+O7l/8p5Mf/KeTH/ynkx/8p5" +
  "Mf/KeTH/ynkx/8t6Mv/LejL/y3oy/8t6Mv/LejL/2Jtl////////////////////////////682y/8t6Mv/LejL/y3oy/8t6Mv/LejL/y3oy/8t6Mv/LejL/" +
  "682y////////////////////////////2Jtl/8t6Mv/LejL/y3oy/8t6Mv/LejL/zXsz/817M//NezP/zXsz/817M//itYz/////////////////////////" +
  "///ZnGb/zXsz/817M//NezP/zXsz/817M//NezP/zXsz/817M//ZnGb////////////////////////////itYz/zXsz/817M//NezP/zXsz/817M//OfDT/" +
  "znw0/858NP/OfDT/znw0/9SNTf//////////////////////8t7M/858NP/OfDT/znw0/858NP/OfDT/znw0/858NP/OfDT/znw0/858NP/y3sz/////////" +
  "/////////////9SNTf/OfDT/znw0/858NP/OfDT/znw0/9B+Nc/QfjX/0H41/9B+Nf/QfjX/0H41/96mdP/57+X///////PezP/ThkH/0H41/9B+Nf/QfjX/" +
  "0H41/9B+Nf/QfjX/0H41/9B+Nf/QfjX/0H41/9OGQf/z3sz///////nv5f/epnT/0H41/9B+Nf/QfjX/0H41/9B+Nf/QfjXP0X81f9F/Nf/RfzX/0X81/9F/" +
  "Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/0X81/9F/Nf/RfzX/" +
  "0X81/9F/Nf/RfzX/0X81/9F/NX/TgDYP04A279OANv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDb/04A2/9OA" +
  "Nv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDb/04A2/9OANv/TgDbv04A2DwAAAADUgjdf1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/" +
  "1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SCN//Ugjf/1II3/9SC" +
  "N18AAAAAAAAAAAAAAADWgzhf1oM479aDOP/Wgzj/1oM4/9aDOP/Wgzj/1oM4/9aDOP/Wgzj/1oM4/9aDOP/Wgzj/1oM4/9aDOP/Wgzj/1oM4/9aDOP/Wgzj/" +
  "1oM4/9aDOP/Wgzj/1oM4/9aDOP/Wgzj/1oM4/9aDOO/WgzhfAAAAAAAAAAAAAAAAAAAAAAAAAADXhDkP14Q5f9eEOc/XhDn/14Q5/9eEOf/XhDn/14Q5/9eE" +
  "Of/XhDn/14Q5/9eEOf/XhDn/14Q5/9eEOf/XhDn/14Q5/9eEOf/XhDn/14Q5/9eEOf/XhDn/14Q5/9eEOc/XhDl/14Q5DwAAAAAAAAAAAAAAAAAAAAAAAAAA" +
  "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" +
  "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA";

/** The application icon: the title bar's icon and the About dialog's logo. */
export const appIcon = `data:image/vnd.microsoft.icon;base64,${iconBase64}`;
