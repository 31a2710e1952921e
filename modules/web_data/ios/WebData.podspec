Pod::Spec.new do |s|
  s.name           = 'WebData'
  s.version        = '1.0.0'
  s.summary        = 'Clears what the web views keep of a signed-out operator'
  s.description    = 'Removes the website data of the default WKWebsiteDataStore and the shared cookie store'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = "**/*.{h,m,swift}"
end
